import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, OFFSET_SMALL } from '../../ui/theme';
import { formatAmountUnit } from '../../ui/utils';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { QuantityPrice } from './QuantityPrice';
import { SwapButton } from './SwapButton';
import { ListEntry, productOf } from './listTypes';

export interface EntryRowProps {
  entry: ListEntry;
  onSwap: (entry: ListEntry) => void;
  onQuantityPress: (entry: ListEntry) => void;
  /** Opens the product details of the entry. */
  onOpenDetails: (entry: ListEntry) => void;
}

export const GROCERY_ROW_HEIGHT = 72;

/**
 * One grocery entry: what the plan needs, the product matched to it with its pack size, and the
 * number of packs with the price. An entry without product offers to select one.
 *
 * The body of the row opens the product details. It lies beside the row's buttons rather than
 * around them, so that a press on "Swap" or on the quantity reaches that button alone.
 */
function GroceryRowView({ entry, onSwap, onQuantityPress, onOpenDetails }: EntryRowProps) {
  const product = productOf(entry);
  if (!product) {
    return (
      <View role="group" accessibilityLabel={entry.ingredientName} style={styles.row}>
        <Text style={[styles.name, styles.flex]} numberOfLines={1} ellipsizeMode="tail">
          {entry.ingredientName}
        </Text>
        <SwapButton text="Select product" onPress={() => onSwap(entry)} />
      </View>
    );
  }
  const open = () => onOpenDetails(entry);
  return (
    <View role="group" accessibilityLabel={entry.ingredientName} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // The name starts with what the button shows: the amount needed and the ingredient.
        accessibilityLabel={`${formatAmountUnit(entry.amount, entry.unit)} ${entry.ingredientName}: product details`}
        onPress={open}
        style={styles.needAndPicture}
      >
        <View style={styles.needColumn}>
          {/* The space keeps the amount a word of its own in the button's text, as in its name. */}
          <Text style={styles.need}>{`${formatAmountUnit(entry.amount, entry.unit)} `}</Text>
          <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
            {entry.ingredientName}
          </Text>
        </View>
        <ProgressiveImage uri={product.images?.[0]} style={styles.image} resizeMode="contain" />
      </Pressable>
      <View style={styles.productColumn}>
        {/* A second touch area for the same details; assistive technology knows the first one. */}
        <Pressable onPress={open} accessible={false} importantForAccessibility="no" style={styles.productLine}>
          <Text style={[styles.productName, styles.flex]} numberOfLines={1} ellipsizeMode="tail">
            {product.productName}
          </Text>
          <Text style={styles.pack}>{formatAmountUnit(product.amount, product.unit)}</Text>
        </Pressable>
        <View style={styles.productLine}>
          <SwapButton text="Swap" onPress={() => onSwap(entry)} />
          <QuantityPrice matchedProduct={product} onQuantityPress={() => onQuantityPress(entry)} />
        </View>
      </View>
    </View>
  );
}

export const GroceryRow = React.memo(GroceryRowView);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: OFFSET_SMALL,
  },
  needAndPicture: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  needColumn: { width: 92, marginRight: OFFSET_SMALL },
  need: { fontSize: 11, color: COLOR_DARK_GREY },
  name: { fontSize: 13, color: COLOR_FONT_DEFAULT },
  image: { width: 50, height: 50, marginRight: OFFSET_SMALL },
  productColumn: { flex: 1, justifyContent: 'center' },
  productLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  productName: { fontSize: 13, fontWeight: '600', color: COLOR_FONT_DEFAULT, marginRight: 4 },
  pack: { fontSize: 12, color: COLOR_DARK_GREY },
});
