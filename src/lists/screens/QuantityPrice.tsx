/*
 * Draws the pack count beside the price and reports a press on the count to the parent, which does
 * the changing.
 */
import React from 'react';
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { formatPrice } from '../../ui/utils';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY } from '../../ui/theme';
import type { ProductRecord } from './listTypes';

export interface QuantityPriceProps {
  matchedProduct: ProductRecord;
  onQuantityPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** "[ 2 ] £1.50": the pressable number of packs and the unit price of the product. */
function QuantityPriceView({ matchedProduct, onQuantityPress, style }: QuantityPriceProps) {
  // Only a missing quantity is left blank between the brackets; 0 is drawn as `[ 0 ]`, because
  // `??` replaces just null and undefined.
  const { quantity, currency, productPrice } = matchedProduct;
  // The price of one pack, not multiplied by the quantity: two packs at 1.5 still show '1.50'.
  const price = typeof productPrice === 'number' ? formatPrice(productPrice) : '';
  return (
    <View style={[styles.row, style]}>
      <Text
        accessibilityRole="button"
        accessibilityLabel={`Quantity ${quantity ?? ''}, change quantity`}
        onPress={onQuantityPress}
        style={[styles.text, styles.quantity]}
        suppressHighlighting
      >
        {`[ ${quantity ?? ''} ] `}
      </Text>
      <Text style={styles.text}>{`${currency ?? ''}${price}`}</Text>
    </View>
  );
}

/**
 * Draws again only when the product, the callback or the style is a new reference, so a changed
 * quantity has to arrive in a new product object.
 */
export const QuantityPrice = React.memo(QuantityPriceView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: COLOR_FONT_DEFAULT },
  quantity: { color: COLOR_PRIMARY, fontWeight: '700' },
});
