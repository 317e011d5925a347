/*
 * Draws one product as a pressable row that holds a second pressable, the choose text. The row
 * keeps no state: the chosen look comes from the product's isSelected, and either press hands the
 * whole product to a callback, so the caller has to supply a changed product for the row to look
 * different.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_LIGHT_GREY, COLOR_PRIMARY, OFFSET_SMALL } from '../../ui/theme';
import { formatAmountUnit, formatPrice } from '../../ui/utils';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import type { ProductRecord } from './listTypes';

export interface ProductRowProps {
  product: ProductRecord;
  /**
   * Called by the choose text, also when the product is already chosen.
   */
  onChoose: (product: ProductRecord) => void;
  /**
   * Called by a press on the row outside the choose text.
   */
  onOpen: (product: ProductRecord) => void;
}

/** One product of the choice: picture, name, price, pack size and "Choose" or "Chosen". */
function ProductRowView({ product, onChoose, onOpen }: ProductRowProps) {
  // A price that isn't a number becomes empty text, leaving just the currency sign if there is
  // one; 2.39 with "£" is written "£2.39".
  const price = typeof product.productPrice === 'number' ? formatPrice(product.productPrice) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${product.productName} details`}
      onPress={() => onOpen(product)}
      style={styles.row}
    >
      <ProgressiveImage uri={product.images?.[0]} style={styles.image} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.productName}
        </Text>
        <Text style={styles.price}>{`${product.currency ?? ''}${price}`}</Text>
        <View style={styles.lastLine}>
          <Text style={styles.pack}>{formatAmountUnit(product.amount, product.unit)}</Text>
          <Text
            accessibilityRole="button"
            accessibilityLabel={product.isSelected ? `${product.productName} chosen` : `Choose ${product.productName}`}
            onPress={() => onChoose(product)}
            style={[styles.choose, product.isSelected ? styles.chosen : null]}
          >
            {product.isSelected ? 'Chosen' : 'Choose'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow. Callbacks created anew at each drawing of the parent would redraw
 * every row, and a product changed in place would not redraw its row.
 */
export const ProductRow = React.memo(ProductRowView);

/**
 * In the choose text `chosen` follows `choose`, so its colour overrides the grey.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: OFFSET_SMALL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
    backgroundColor: '#ffffff',
  },
  image: { width: 80, height: 80 },
  body: { flex: 1, marginLeft: OFFSET_SMALL, justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: '600', color: COLOR_FONT_DEFAULT },
  price: { fontSize: 14, color: COLOR_FONT_DEFAULT },
  lastLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  pack: { fontSize: 12, color: COLOR_DARK_GREY },
  choose: { fontSize: 14, color: COLOR_DARK_GREY, paddingHorizontal: 4, paddingVertical: 2 },
  chosen: { color: COLOR_PRIMARY, fontWeight: '700' },
});
