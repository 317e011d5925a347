import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_SUPER_LIGHT_GREY, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import { countListRender } from './benchProbe';
import { FRIDGE_HEADER_TEXT, findLastNotFridgeItem } from './fridgeHeader';
import { calculateTotalPrice } from './groceryTotal';
import { GroceryRow, GROCERY_ROW_HEIGHT } from './GroceryRow';
import type { ListEntry } from './listTypes';

export interface GroceryListProps {
  items: ListEntry[];
  onItemPress: (entry: ListEntry, index: number) => void;
  onSwap: (entry: ListEntry) => void;
  onQuantityPress: (entry: ListEntry) => void;
  onSwipeToDelete: (entry: ListEntry) => void;
  onSwipeToDeleteUndo: (entry: ListEntry) => void;
}

/** The grocery rows with the fridge header between own and fridge entries, and the total below. */
function GroceryListView(props: GroceryListProps) {
  countListRender('grocery');
  const { items, onSwap, onQuantityPress, onItemPress } = props;
  const lastNotFridgeItem = useMemo(() => findLastNotFridgeItem(items), [items]);
  const total = useMemo(() => calculateTotalPrice(items), [items]);

  const renderItem = useCallback(
    (entry: ListEntry, index: number) => (
      <GroceryRow entry={entry} index={index} onSwap={onSwap} onQuantityPress={onQuantityPress} onOpenDetails={onItemPress} />
    ),
    [onSwap, onQuantityPress, onItemPress],
  );
  const separator = useCallback(
    (entry: ListEntry) =>
      entry === lastNotFridgeItem ? (
        <Text accessibilityRole="header" style={styles.fridgeHeader}>
          {FRIDGE_HEADER_TEXT}
        </Text>
      ) : null,
    [lastNotFridgeItem],
  );
  const footer = useMemo(
    () =>
      total.text === null ? null : (
        <View style={styles.totalBand}>
          <Text accessibilityLabel={total.text} style={styles.totalText}>
            {total.text}
          </Text>
        </View>
      ),
    [total.text],
  );

  return (
    <SwipeableList
      items={items}
      rowHeight={GROCERY_ROW_HEIGHT}
      textPropertyName="ingredientName"
      renderItem={renderItem}
      isSwipeToDelete
      onSwipeToDelete={props.onSwipeToDelete}
      onSwipeToDeleteUndo={props.onSwipeToDeleteUndo}
      swipeToDeleteRemovedItemNameProp="ingredientName"
      separator={separator}
      footer={footer}
    />
  );
}

export const GroceryList = React.memo(GroceryListView);

const styles = StyleSheet.create({
  fridgeHeader: {
    textAlign: 'center',
    fontSize: 13,
    color: COLOR_DARK_GREY,
    paddingVertical: OFFSET_SMALL,
  },
  totalBand: { backgroundColor: COLOR_SUPER_LIGHT_GREY, paddingVertical: OFFSET_SMALL, paddingHorizontal: OFFSET_NORMAL },
  totalText: { textAlign: 'right', fontSize: 15, fontWeight: '700', color: COLOR_FONT_DEFAULT },
});
