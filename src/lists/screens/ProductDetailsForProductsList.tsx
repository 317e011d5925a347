/*
 * Draws picture, name with pack size and price of a product handed over by the opener. It reads no
 * store, so it shows the product as it was passed in.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { COLOR_FONT_DEFAULT, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { formatPrice } from '../../ui/utils';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import type { ProductRecord } from './listTypes';
import { packSize } from './productText';

export interface ProductDetailsForProductsListProps {
  componentId?: string;
  product: ProductRecord;
}

/** One product of the product choice, to look at; nothing on it can be pressed. */
export function ProductDetailsForProductsList({ product }: ProductDetailsForProductsListProps) {
  // Testing the type and not the truth of the value keeps a price of 0 visible, while a missing
  // price gives an empty text. A price of 1.5 with currency '£' is drawn as '£1.50'; without a
  // currency only the number remains.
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
