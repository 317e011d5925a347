import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { popScreen, showModal, PRODUCT_DETAILS_FOR_PRODUCTS_LIST, type Id } from '../../navigation';
import { Picker } from '../../ui/controls/Picker';
import { OFFSET_SMALL } from '../../ui/theme';
import { countListRender } from './benchProbe';
import { selectListEntryById } from '../ingredientListsSelectors';
import type { Identifier } from '../ingredientListsSlice';
import { chooseProduct, fetchOfferedProducts, PRODUCT_LIMIT, searchProducts } from '../productRequests';
import { setOfferedProducts } from '../offeredProductsSlice';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { ListEntry, PRODUCT_GONE_TEXT, ProductRecord, productOf } from './listTypes';
import { ingredientFields } from './productCommands';
import { ALL_BRANDS, ALL_BRANDS_TEXT, BrandOption, buildBrandOptions, filterByBrand } from './productBrands';
import { ProductRow } from './ProductRow';
import { ProductSearchField } from './ProductSearchField';
import { listStyles } from './listStyles';

export { PRODUCT_LIMIT };
export const NOTHING_FOUND = 'Sorry we found nothing';

export interface ProductsListProps {
  componentId: string;
  /** The entry a product is chosen for. */
  shoppingListsDetailsId: Identifier;
}

interface Results {
  allItems: ProductRecord[];
  filteredItems: ProductRecord[];
  brands: BrandOption[];
  /**
   * False until a reply arrives, so the "nothing found" note doesn't appear while the first
   * request is still running.
   */
  emptySearchResults: boolean;
}

const NO_RESULTS: Results = { allItems: [], filteredItems: [], brands: [], emptySearchResults: false };

/**
 * Builds the state for a fresh reply. The filtered list starts as the full one, which drops any
 * brand chosen for the previous results.
 */
function resultsOf(products: ProductRecord[]): Results {
  return {
    allItems: products,
    filteredItems: products,
    brands: buildBrandOptions(products),
    emptySearchResults: products.length === 0,
  };
}

/**
 * The choice of a product for a list entry, read by its identifier: the service's matches, or a
 * free search by text. An entry that is gone says so.
 */
export function ProductsList({ componentId, shoppingListsDetailsId }: ProductsListProps) {
  const entry = useAppSelector((state) => selectListEntryById(state, shoppingListsDetailsId));
  if (!entry) {
    return (
      <View style={listStyles.notePage}>
        <Text style={listStyles.note}>{PRODUCT_GONE_TEXT}</Text>
      </View>
    );
  }
  return <ProductChoice componentId={componentId} entry={entry} />;
}

function ProductChoice({ componentId, entry }: { componentId: string; entry: ListEntry }) {
  const dispatch = useAppDispatch();
  // Whether it searches by text is decided when the screen opens; a reload of the entry does not switch it.
  const [isSearch] = useState(() => !productOf(entry));
  const [searchText, setSearchText] = useState(() => (isSearch ? (entry.ingredientName ?? '') : ''));
  const [results, setResults] = useState<Results>(NO_RESULTS);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows the products a request found; a failed request leaves the list as it was. */
  const show = useCallback((products: ProductRecord[] | undefined) => {
    if (products && mounted.current) setResults(resultsOf(products));
  }, []);

  // Counts the requests for products: only the answer of the newest is shown, so a late answer of
  // an earlier search never replaces the results of a newer one.
  const newestRequest = useRef(0);
  const entryId = entry.shoppingListsDetailsId;
  const search = useCallback(
    (text: string) => {
      if (text === '') return;
      setSearchText(text);
      const request = ++newestRequest.current;
      void dispatch(searchProducts(text)).then((products) => {
        if (request !== newestRequest.current) return;
        // A product's details opened from this list read it from the store.
        if (products) dispatch(setOfferedProducts(entryId, products));
        show(products);
      });
    },
    [dispatch, show, entryId],
  );

  useEffect(() => {
    // An entry without a name waits for the user's search.
    if (isSearch && searchText === '') return;
    const request = ++newestRequest.current;
    void dispatch(fetchOfferedProducts(entry)).then((products) => {
      if (request === newestRequest.current) show(products);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on opening: later searches are submitted by the user
  }, []);

  const onBrandChange = useCallback((options: BrandOption[], value: string | number) => {
    setResults((current) => ({ ...current, brands: options, filteredItems: filterByBrand(current.allItems, value) }));
  }, []);

  const onChoose = useCallback(
    (product: ProductRecord) => {
      void dispatch(
        chooseProduct({
          supermarketProductsId: product.supermarketProductsId,
          ...ingredientFields(entry),
        }),
      ).then((chosen) => chosen && popScreen(componentId));
    },
    [dispatch, entry, componentId],
  );
  const onOpen = useCallback(
    (product: ProductRecord) => {
      showModal(PRODUCT_DETAILS_FOR_PRODUCTS_LIST, 'Product details', {
        shoppingListsDetailsId: entry.shoppingListsDetailsId,
        supermarketProductsId: product.supermarketProductsId as Id,
      });
    },
    [entry.shoppingListsDetailsId],
  );

  const renderProduct = useCallback(
    ({ item }: { item: ProductRecord }) => <ProductRow product={item} onChoose={onChoose} onOpen={onOpen} />,
    [onChoose, onOpen],
  );

  countListRender('products');
  return (
    <View style={listStyles.page}>
      {isSearch ? <ProductSearchField initialText={searchText} placeholder="Search for products" onSubmit={search} /> : null}
      {results.brands.length > 0 ? (
        <Picker
          items={results.brands}
          nothingSelectedText={ALL_BRANDS_TEXT}
          accessibilityLabel="Brand"
          onValueChange={onBrandChange}
          style={styles.picker}
        />
      ) : null}
      {results.emptySearchResults && results.filteredItems.length === 0 ? (
        <Text style={listStyles.note}>{NOTHING_FOUND}</Text>
      ) : null}
      <FlatList
        data={results.filteredItems}
        keyExtractor={productKey}
        renderItem={renderProduct}
        initialNumToRender={10}
        maxToRenderPerBatch={2}
        style={styles.list}
      />
    </View>
  );
}

/**
 * Keys have to be unique within the list, so this relies on the products of one reply having
 * different ids. The constant stands below the component but is read only when the screen is
 * drawn, after the module has loaded.
 */
const productKey = (product: ProductRecord) => String(product.supermarketProductsId);

export { ALL_BRANDS };

const styles = StyleSheet.create({
  picker: { alignSelf: 'center', marginVertical: OFFSET_SMALL },
  list: { flex: 1 },
});
