/*
 * Draws the product of one list entry, with controls for its quantity and its favourite mark. The
 * identifier leads to two store reads: one by identifier alone, which settles the list kind when
 * the caller gave none, and one through a selector made for that list's filter, whose entry is
 * drawn. The list kind also decides what the two controls dispatch. Every hook runs before the
 * early return for a missing entry or product, so React sees the same hook order when the entry
 * disappears while the modal is open.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dismissAllModals, dismissModal } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { FontAwesome } from '../../ui/controls/icons';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import {
  makeGetListViewEntryById,
  selectListEntryById,
  SHOW_ALL_FAVOURITES,
  SHOW_ALL_GROCERY,
} from '../ingredientListsSelectors';
import type { Identifier } from '../ingredientListsSlice';
import { listStyles } from './listStyles';
import { PRODUCT_GONE_TEXT, productOf } from './listTypes';
import { changeQuantityOfEntry, isFavourite, removeFavouriteOfEntry, toggleFavouriteOfEntry } from './productCommands';
import { packSize, recipeLines, stemmingText } from './productText';
import { QuantityPrice } from './QuantityPrice';

export interface ProductDetailsProps {
  componentId?: string;
  shoppingListsDetailsId: Identifier;
  /**
   * The list the details belong to; without it, the list of the entry itself: the grocery list
   * for an entry on it, else the favourites.
   */
  elsType?: 'grocery' | 'favourites';
}

/**
 * The string key type lets any text index this table without a compile error, which is why lookups
 * go through filterOfList.
 */
const FILTER_OF_LIST: Record<string, string> = {
  grocery: SHOW_ALL_GROCERY,
  favourites: SHOW_ALL_FAVOURITES,
};

/**
 * Throws for a kind the table doesn't list, and does so while drawing when ProductDetails calls
 * it. The own-property check matters because a plain lookup of a name such as "toString" would
 * find the inherited function instead of undefined.
 */
export function filterOfList(elsType: string): string {
  if (!Object.prototype.hasOwnProperty.call(FILTER_OF_LIST, elsType)) throw new Error('Unknown eslType ' + elsType);
  return FILTER_OF_LIST[elsType];
}

/**
 * The product of a list entry, read by its identifier at every drawing so that a reload shows while
 * the modal is open (and one that reorders the list still shows this entry). When the list no
 * longer has the entry, or it has no product, a note says so, with Back.
 */
export function ProductDetails({ componentId, shoppingListsDetailsId, elsType }: ProductDetailsProps) {
  const pooled = useAppSelector((state) => selectListEntryById(state, shoppingListsDetailsId));
  // A given elsType wins. Otherwise types of ['favourites'], or no types at all, give
  // 'favourites', while ['grocery', 'favourites'] gives 'grocery'. An entry that isn't found also
  // falls to 'grocery', so there is still a valid filter to read with.
  const listKind = elsType ?? (pooled && !(pooled.types ?? []).includes('grocery') ? 'favourites' : 'grocery');
  const filter = filterOfList(listKind);
  // Kept between drawings so that useAppSelector receives the same function until the filter or
  // the identifier changes.
  const getEntry = useMemo(() => makeGetListViewEntryById(filter, shoppingListsDetailsId), [filter, shoppingListsDetailsId]);
  const entry = useAppSelector(getEntry);
  const dispatch = useAppDispatch();
  const product = productOf(entry);
  const isFavouritesList = listKind === 'favourites';
  const changeQuantity = useCallback(
    () => dispatch(changeQuantityOfEntry(shoppingListsDetailsId, isFavouritesList ? 'Change' : undefined)),
    [dispatch, shoppingListsDetailsId, isFavouritesList],
  );
  // On the favourites list a press removes the entry from favourites; on the grocery list it
  // toggles the mark.
  const markFavourite = useCallback(
    () =>
      dispatch(
        isFavouritesList ? removeFavouriteOfEntry(shoppingListsDetailsId) : toggleFavouriteOfEntry(shoppingListsDetailsId),
      ),
    [dispatch, shoppingListsDetailsId, isFavouritesList],
  );

  // Back closes this modal when its componentId is known, else all modals. Past this check both
  // entry and product are defined.
  if (!entry || !product) {
    return (
      <View style={listStyles.notePage}>
        <Text style={listStyles.note}>{PRODUCT_GONE_TEXT}</Text>
        <ButtonWithIcon
          iconName="angle-left"
          text="Back"
          onButtonPress={() => (componentId ? dismissModal(componentId) : dismissAllModals())}
        />
      </View>
    );
  }
  const favourite = isFavourite(entry);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.heartLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: favourite }}
          hitSlop={8}
          onPress={markFavourite}
        >
          <FontAwesome name={favourite ? 'heart' : 'heart-o'} size={26} color={COLOR_PRIMARY} />
        </Pressable>
      </View>
      <ProgressiveImage uri={product.images?.[0]} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{`${product.productName} ${packSize(product)}`}</Text>
      <QuantityPrice matchedProduct={product} onQuantityPress={changeQuantity} style={styles.quantityPrice} />
      <Text style={styles.text}>{stemmingText(product, entry.inrecipes)}</Text>
      {recipeLines(entry.inrecipes).map((line, index) => (
        <Text key={index} style={styles.recipe}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * heartLine spans the page and pushes the heart to its right end, then a quarter of the width back
 * in.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: OFFSET_NORMAL, backgroundColor: '#ffffff' },
  heartLine: { alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: '25%', marginBottom: OFFSET_SMALL },
  image: { width: 140, height: 140 },
  title: { fontSize: 16, fontWeight: '700', color: COLOR_FONT_DEFAULT, textAlign: 'center', marginTop: OFFSET_NORMAL },
  quantityPrice: { marginVertical: OFFSET_SMALL },
  text: { fontSize: 14, color: COLOR_FONT_DEFAULT, alignSelf: 'stretch', marginTop: OFFSET_NORMAL },
  recipe: { fontSize: 14, color: COLOR_FONT_DEFAULT, alignSelf: 'stretch' },
});
