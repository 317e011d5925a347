import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_SUPER_LIGHT_GREY, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { SwipeableRow } from '../../ui/lists/SwipeableRow';
import { removeAfterCollapse } from '../../ui/lists/removeWithUndo';
import { countListRender } from './benchProbe';
import { FRIDGE_HEADER_TEXT, findLastNotFridgeItem } from './fridgeHeader';
import { calculateTotalPrice } from './groceryTotal';
import { GroceryRow, GROCERY_ROW_HEIGHT } from './GroceryRow';
import { isSameEntry, type ListEntry } from './listTypes';
import { useLatest } from './useScreenHelpers';

export interface GroceryListProps {
  items: ListEntry[];
  onItemPress: (entry: ListEntry) => void;
  onSwap: (entry: ListEntry) => void;
  onQuantityPress: (entry: ListEntry) => void;
  onSwipeToDelete: (entry: ListEntry) => void;
  onSwipeToDeleteUndo: (entry: ListEntry) => void;
}

interface CellProps {
  entry: ListEntry;
  onCollapsed: (entry: ListEntry) => void;
  onSwap: (entry: ListEntry) => void;
  onQuantityPress: (entry: ListEntry) => void;
  onOpenDetails: (entry: ListEntry) => void;
}

/** One swipeable row; drawn again only when its entry shows something else. */
const GroceryCell = React.memo(
  function GroceryCell({ entry, onCollapsed, onSwap, onQuantityPress, onOpenDetails }: CellProps) {
    return (
      <SwipeableRow item={entry} height={GROCERY_ROW_HEIGHT} isSwipeToDelete onSwipeToDeleteAnimationEnd={onCollapsed}>
        <View style={styles.rowContent} accessibilityLabel={entry.ingredientName}>
          <GroceryRow entry={entry} onSwap={onSwap} onQuantityPress={onQuantityPress} onOpenDetails={onOpenDetails} />
        </View>
      </SwipeableRow>
    );
  },
  (previous, next) =>
    isSameEntry(previous.entry, next.entry) &&
    previous.onCollapsed === next.onCollapsed &&
    previous.onSwap === next.onSwap &&
    previous.onQuantityPress === next.onQuantityPress &&
    previous.onOpenDetails === next.onOpenDetails,
);

const keyOf = (entry: ListEntry) => String(entry.shoppingListsDetailsId);

const FRIDGE_HEADER_HEIGHT = 36;

/**
 * The grocery rows with the fridge header between own and fridge entries, and the total below.
 *
 * A virtualised list whose rows keep their entry's identity as key, so that hiding one entry of a
 * long list removes that row alone instead of rebuilding every drawn row; a swiped-away row is
 * removed with the list state's undo, as on the other swipeable lists.
 */
function GroceryListView(props: GroceryListProps) {
  countListRender('grocery');
  const { items, onSwap, onQuantityPress, onItemPress } = props;
  const lastNotFridgeItem = useMemo(() => findLastNotFridgeItem(items), [items]);
  const total = useMemo(() => calculateTotalPrice(items), [items]);
  const removal = useLatest({ onSwipeToDelete: props.onSwipeToDelete, onSwipeToDeleteUndo: props.onSwipeToDeleteUndo });

  const onCollapsed = useCallback(
    (entry: ListEntry) =>
      removeAfterCollapse(entry, {
        onSwipeToDelete: removal.current.onSwipeToDelete,
        onSwipeToDeleteUndo: removal.current.onSwipeToDeleteUndo,
        swipeToDeleteRemovedItemNameProp: 'ingredientName',
      }),
    [removal],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => (
      <GroceryCell
        entry={item}
        onCollapsed={onCollapsed}
        onSwap={onSwap}
        onQuantityPress={onQuantityPress}
        onOpenDetails={onItemPress}
      />
    ),
    [onCollapsed, onSwap, onQuantityPress, onItemPress],
  );
  const lastNotFridgeKey = lastNotFridgeItem ? keyOf(lastNotFridgeItem) : undefined;
  const headerIndex = lastNotFridgeItem ? items.indexOf(lastNotFridgeItem) : -1;
  // Rows have one height and the fridge header another, so the list knows where each row lies
  // without measuring it (the header is drawn in the cell of the row above it).
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListEntry> | null | undefined, index: number) => ({
      length: GROCERY_ROW_HEIGHT + (index === headerIndex ? FRIDGE_HEADER_HEIGHT : 0),
      offset: GROCERY_ROW_HEIGHT * index + (headerIndex >= 0 && index > headerIndex ? FRIDGE_HEADER_HEIGHT : 0),
      index,
    }),
    [headerIndex],
  );
  const Separator = useCallback(
    ({ leadingItem }: { leadingItem: ListEntry }) =>
      keyOf(leadingItem) === lastNotFridgeKey ? (
        <Text accessibilityRole="header" style={styles.fridgeHeader}>
          {FRIDGE_HEADER_TEXT}
        </Text>
      ) : null,
    [lastNotFridgeKey],
  );
  const footer = useMemo(
    () =>
      total.text === null ? undefined : (
        <View style={styles.totalBand}>
          <Text accessibilityLabel={total.text} style={styles.totalText}>
            {total.text}
          </Text>
        </View>
      ),
    [total.text],
  );

  return (
    <FlatList
      data={items}
      style={styles.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      getItemLayout={getItemLayout}
      ListFooterComponent={footer}
      initialNumToRender={12}
      windowSize={11}
    />
  );
}

export const GroceryList = React.memo(GroceryListView);

const styles = StyleSheet.create({
  list: { width: '100%' },
  rowContent: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  fridgeHeader: {
    height: FRIDGE_HEADER_HEIGHT,
    lineHeight: FRIDGE_HEADER_HEIGHT,
    textAlign: 'center',
    fontSize: 13,
    color: COLOR_DARK_GREY,
  },
  totalBand: { backgroundColor: COLOR_SUPER_LIGHT_GREY, paddingVertical: OFFSET_SMALL, paddingHorizontal: OFFSET_NORMAL },
  totalText: { textAlign: 'right', fontSize: 15, fontWeight: '700', color: COLOR_FONT_DEFAULT },
});
