import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { closeScreen } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { isSignedIn } from '../../service/userSelectors';
import { NoLongerAvailable, RecordPending } from '../../ui/controls/NoLongerAvailable';
import { sameId } from '../../ui/ids';
import { useAskWhileMissing } from '../../ui/useAskWhileMissing';
import { COLOR_FONT_DEFAULT, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { formatPrice } from '../../ui/utils';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { selectListEntryById } from '../ingredientListsSelectors';
import type { Identifier } from '../ingredientListsSlice';
import { getOfferedProducts } from '../offeredProductsSlice';
import { fetchOfferedProducts } from '../productRequests';
import type { ProductRecord } from './listTypes';
import { packSize } from './productText';

export interface ProductDetailsForProductsListProps {
  componentId?: string;
  /** The entry the product choice was opened for. */
  shoppingListsDetailsId: Identifier;
  /** The product among those the choice listed for that entry. */
  supermarketProductsId: Identifier;
}

/**
 * One product of the product choice, to look at, read by its id among the products the choice
 * listed for the entry. Opened without them (after a reload) it asks for them as the choice does
 * on opening (and again when a request got no answer); an entry that is gone, or a product that is no longer among them, says so with Back.
 */
export function ProductDetailsForProductsList({
  componentId,
  shoppingListsDetailsId,
  supermarketProductsId,
}: ProductDetailsForProductsListProps) {
  const dispatch = useAppDispatch();
  const offered = useAppSelector((state) => getOfferedProducts(state, shoppingListsDetailsId));
  const entry = useAppSelector((state) => selectListEntryById(state, shoppingListsDetailsId));
  const signedIn = useAppSelector(isSignedIn);
  useAskWhileMissing(offered === undefined && entry !== undefined && signedIn, async () => {
    if (entry) await dispatch(fetchOfferedProducts(entry));
  });

  const product = offered?.find((candidate) => sameId(candidate.supermarketProductsId, supermarketProductsId));
  if (product) return <OfferedProduct product={product} />;
  if (offered !== undefined || entry === undefined) {
    return <NoLongerAvailable what="product" onBack={() => componentId !== undefined && closeScreen(componentId)} />;
  }
  return <RecordPending what="product" />;
}

function OfferedProduct({ product }: { product: ProductRecord }) {
  const price = typeof product.productPrice === 'number' ? formatPrice(product.productPrice) : '';
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ProgressiveImage uri={product.images?.[0]} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{`${product.productName} ${packSize(product)}`}</Text>
      <Text style={styles.price}>{`${product.currency ?? ''}${price}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: OFFSET_NORMAL, backgroundColor: '#ffffff' },
  image: { width: 140, height: 140, marginTop: OFFSET_NORMAL },
  title: { fontSize: 16, fontWeight: '700', color: COLOR_FONT_DEFAULT, textAlign: 'center', marginTop: OFFSET_NORMAL },
  price: { fontSize: 14, color: COLOR_FONT_DEFAULT, marginTop: OFFSET_SMALL },
});
