/*
 * Draws one favourite entry in one of two layouts, depending on whether productOf finds a product
 * for it. Without a product the row offers the tick box, the name and a button to choose one; with
 * a product it adds the picture, the product name, the swap button and the quantity with its
 * price. The row keeps no state: the tick arrives as a prop, and each press hands the entry back
 * to the parent, which decides what happens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../../ui/controls/icons';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, OFFSET_SMALL } from '../../ui/theme';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { QuantityPrice } from './QuantityPrice';
import { SwapButton } from './SwapButton';
import { ListEntry, productOf } from './listTypes';
import type { EntryRowProps } from './GroceryRow';

export interface FavouriteRowProps extends EntryRowProps {
  /**
   * Owned by the parent; pressing the box only calls onTick, and the mark changes once this prop
   * comes back changed.
   */
  isTicked: boolean;
  onTick: (entry: ListEntry) => void;
}

/**
 * One favourite product with its tick box for adding it to the grocery list. As on the grocery
 * list, the part that opens the details lies beside the tick box and the buttons.
 */
function FavouriteRowView({ entry, isTicked, onTick, onSwap, onQuantityPress, onOpenDetails }: FavouriteRowProps) {
  const product = productOf(entry);
  // Built once and placed in both layouts, so an entry can be ticked whether or not it has a
  // product.
  const tick = (
    <Pressable
      role="checkbox"
      aria-checked={isTicked}
      accessibilityLabel={`Select ${entry.ingredientName}`}
      hitSlop={8}
      onPress={() => onTick(entry)}
      style={styles.tick}
    >
      <MaterialCommunityIcons name={isTicked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={COLOR_PRIMARY} />
    </Pressable>
  );
  // Returning here means the code below can read product without further checks. There is also
  // nothing to open, so this layout has no details press.
  if (!product) {
    return (
      <View role="group" accessibilityLabel={entry.ingredientName} style={styles.row}>
        {tick}
        <Text style={[styles.name, styles.flex]} numberOfLines={1} ellipsizeMode="tail">
          {entry.ingredientName}
        </Text>
        <SwapButton text="Select product" onPress={() => onSwap(entry)} />
      </View>
    );
  }
  // Shared by two press areas. The name and picture carry the label for screen readers; the
  // product name repeats the action for touch only and is hidden from them, so the same button is
  // not announced twice.
  const open = () => onOpenDetails(entry);
  return (
    <View role="group" accessibilityLabel={entry.ingredientName} style={styles.row}>
      {tick}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.ingredientName}: product details`}
        onPress={open}
        style={styles.nameAndPicture}
      >
        <Text style={styles.nameColumn} numberOfLines={3} ellipsizeMode="tail">
          {entry.ingredientName}
        </Text>
        <ProgressiveImage uri={product.images?.[0]} style={styles.image} resizeMode="contain" />
      </Pressable>
      <View style={styles.productColumn}>
        <Pressable onPress={open} accessible={false} importantForAccessibility="no">
          <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail">
            {product.productName}
          </Text>
        </Pressable>
        <View style={styles.productLine}>
          <SwapButton text="Swap" onPress={() => onSwap(entry)} />
          <QuantityPrice matchedProduct={product} onQuantityPress={() => onQuantityPress(entry)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Compares props shallowly, so a row is skipped when its entry, tick and callbacks are the same
 * references. Inline callbacks passed by a parent would undo this.
 */
export const FavouriteRow = React.memo(FavouriteRowView);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: OFFSET_SMALL },
  tick: { marginRight: OFFSET_SMALL },
  name: { fontSize: 13, color: COLOR_FONT_DEFAULT },
  nameAndPicture: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  nameColumn: { width: 84, fontSize: 13, color: COLOR_FONT_DEFAULT, marginRight: OFFSET_SMALL },
  image: { width: 50, height: 50, marginRight: OFFSET_SMALL },
  productColumn: { flex: 1, justifyContent: 'center' },
  productName: { fontSize: 13, fontWeight: '600', color: COLOR_FONT_DEFAULT, minHeight: 22, lineHeight: 22 },
  productLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
});
