import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
// The gesture system's own pressable: a swipe that starts on a row does not end as a tap.
import { Pressable } from 'react-native-gesture-handler';
import { uuidv4 } from '../utils';
import type { ActionButton } from './actionButtons';
import { DefaultListItemTemplate } from './DefaultListItemTemplate';
import { removeAfterCollapse } from './removeWithUndo';
import { SwipeableRow } from './SwipeableRow';

export type SwipeableListProps<T> = {
  items: readonly T[];
  style?: StyleProp<ViewStyle>;
  renderItem?: (item: T, index: number) => React.ReactNode;
  textPropertyName?: string;
  fallbackTextPropertyName?: string;
  onItemPress?: (item: T, index: number) => void;
  leftButtons?: readonly ActionButton<T>[];
  rightButtons?: readonly ActionButton<T>[];
  isSwipeToDelete?: boolean;
  onSwipeToDelete?: (item: T) => void;
  onSwipeToDeleteUndo?: (item: T) => void;
  swipeToDeleteRemovedItemNameProp?: string;
  onListReachEnd?: () => void;
  footer?: React.ReactNode;
  separator?: (itemAbove: T) => React.ReactNode;
  forwardRef?: (list: FlatList<T>) => void;
  rowHeight?: number;
  /** a row's key; rows with a key keep their state (an open swipe, a loaded picture) while the list changes */
  keyOf?: (item: T) => string;
  testID?: string;
};

/** The text a row shows without a `renderItem`: the named field, or the fallback field when empty. */
export function rowText(item: unknown, textPropertyName?: string, fallbackTextPropertyName?: string): string {
  const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  const text = textPropertyName ? record[textPropertyName] : undefined;
  if (text !== undefined && text !== null && text !== '') return String(text);
  const fallback = fallbackTextPropertyName ? record[fallbackTextPropertyName] : undefined;
  return fallback === undefined || fallback === null ? '' : String(fallback);
}

/**
 * A vertical list of swipeable rows with remove-with-undo. Rows without `keyOf` carry no stable
 * key: every drawing gives each row a fresh one, so a changed list rebuilds all its rows.
 */
export function SwipeableList<T>(props: SwipeableListProps<T>) {
  const {
    items,
    style,
    renderItem,
    textPropertyName,
    fallbackTextPropertyName,
    onItemPress,
    leftButtons,
    rightButtons,
    isSwipeToDelete,
    onListReachEnd,
    footer,
    separator,
    forwardRef,
    rowHeight,
    keyOf,
    testID,
  } = props;
  const listRef = useRef<FlatList<T>>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (listRef.current) forwardRef?.(listRef.current);
    // The handle is handed over once, after the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const keys = keyOf ? undefined : items.map(() => uuidv4());

  // One drawing function while the row inputs stay the same, so that a list whose rows keep
  // their keys redraws only the rows that are new or changed (a page appended, say).
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const content = renderItem ? (
        renderItem(item, index)
      ) : (
        <DefaultListItemTemplate text={rowText(item, textPropertyName, fallbackTextPropertyName)} />
      );
      const label = rowText(item, textPropertyName, fallbackTextPropertyName) || `Row ${index + 1}`;
      return (
        <SwipeableRow
          item={item}
          height={rowHeight}
          leftButtons={leftButtons}
          rightButtons={rightButtons}
          isSwipeToDelete={isSwipeToDelete}
          onSwipeToDeleteAnimationEnd={(removed: T) => removeAfterCollapse(removed, latest.current)}
        >
          {onItemPress ? (
            <Pressable
              style={styles.rowContent}
              onPress={() => onItemPress(item, index)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              {content}
            </Pressable>
          ) : (
            <View style={styles.rowContent} accessibilityLabel={label}>
              {content}
            </View>
          )}
        </SwipeableRow>
      );
    },
    [renderItem, textPropertyName, fallbackTextPropertyName, onItemPress, leftButtons, rightButtons, isSwipeToDelete, rowHeight],
  );

  const Separator = separator
    ? ({ leadingItem }: { leadingItem: T }) => <>{separator(leadingItem) ?? null}</>
    : undefined;

  return (
    <FlatList
      ref={listRef}
      style={[styles.list, style]}
      data={items as T[]}
      keyExtractor={(item, index) => (keyOf ? keyOf(item) : (keys?.[index] ?? String(index)))}
      onEndReached={onListReachEnd ? () => onListReachEnd() : undefined}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer ? <>{footer}</> : undefined}
      ItemSeparatorComponent={Separator}
      testID={testID}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  rowContent: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
});
