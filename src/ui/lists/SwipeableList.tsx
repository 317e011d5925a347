import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { SwipeHint } from './swipeHint';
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handle is handed over once, after the list is first shown
  }, []);

  const keys = keyOf ? undefined : items.map(() => uuidv4());
  const keysRef = useRef(keys);
  keysRef.current = keys;

  // Whatever draws a row, held in one record while it stays the same: rows are memoised on it,
  // so a list whose rows keep their keys redraws only the rows that are new or changed (a page
  // appended, say), not every row already shown.
  const onCollapsed = useCallback((removed: T) => removeAfterCollapse(removed, latest.current), []);
  // A press hands over the row's place in the list as it is then, so a row that does not show
  // its place is not drawn again when rows above it come or go.
  const positionOf = useCallback((item: T, drawnAt: number) => {
    const at = latest.current.items.indexOf(item);
    return at >= 0 ? at : drawnAt;
  }, []);
  const config = useMemo<RowConfig<T>>(
    () => ({
      renderItem,
      textPropertyName,
      fallbackTextPropertyName,
      onItemPress,
      leftButtons,
      rightButtons,
      isSwipeToDelete,
      rowHeight,
      onCollapsed,
      positionOf,
    }),
    [
      renderItem,
      textPropertyName,
      fallbackTextPropertyName,
      onItemPress,
      leftButtons,
      rightButtons,
      isSwipeToDelete,
      rowHeight,
      onCollapsed,
      positionOf,
    ],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => <ListRow<T> item={item} index={index} config={config} />,
    [config],
  );
  const keyExtractor = useCallback(
    (item: T, index: number) => (keyOf ? keyOf(item) : (keysRef.current?.[index] ?? String(index))),
    [keyOf],
  );
  // The list's handlers keep their identity while a handler is given; they call the latest one.
  const hasEndHandler = onListReachEnd !== undefined;
  const onEndReached = useMemo(() => (hasEndHandler ? () => latest.current.onListReachEnd?.() : undefined), [hasEndHandler]);
  const listStyle = useMemo(() => [styles.list, style], [style]);

  const hasSeparator = separator !== undefined;
  const Separator = useMemo(
    () =>
      hasSeparator ? ({ leadingItem }: { leadingItem: T }) => <>{latest.current.separator?.(leadingItem) ?? null}</> : undefined,
    [hasSeparator],
  );

  return (
    <FlatList
      ref={listRef}
      style={listStyle}
      data={items as T[]}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <>
          <SwipeHint hasRows={items.length > 0} />
          {footer}
        </>
      }
      ItemSeparatorComponent={Separator}
      testID={testID}
      renderItem={renderRow}
    />
  );
}

type RowConfig<T> = Pick<
  SwipeableListProps<T>,
  | 'renderItem'
  | 'textPropertyName'
  | 'fallbackTextPropertyName'
  | 'onItemPress'
  | 'leftButtons'
  | 'rightButtons'
  | 'isSwipeToDelete'
  | 'rowHeight'
> & { onCollapsed: (item: T) => void; positionOf: (item: T, drawnAt: number) => number };

/** A row shows its place when its drawing takes the place, or its label falls back to it. */
const showsPosition = <T,>(item: T, config: RowConfig<T>): boolean =>
  config.renderItem
    ? config.renderItem.length >= 2
    : rowText(item, config.textPropertyName, config.fallbackTextPropertyName) === '';

/** One row; drawn again only when its record, what draws rows, or the place it shows changes. */
const ListRow = memo(
  function ListRow<T>({ item, index, config }: { item: T; index: number; config: RowConfig<T> }) {
    const {
      renderItem,
      textPropertyName,
      fallbackTextPropertyName,
      onItemPress,
      leftButtons,
      rightButtons,
      isSwipeToDelete,
      rowHeight,
      onCollapsed,
      positionOf,
    } = config;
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
        onSwipeToDeleteAnimationEnd={onCollapsed}
      >
        {onItemPress ? (
          <Pressable
            style={styles.rowContent}
            onPress={() => onItemPress(item, positionOf(item, index))}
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
  (before, after) =>
    before.item === after.item &&
    before.config === after.config &&
    (before.index === after.index || !showsPosition(after.item, after.config)),
) as <T>(props: { item: T; index: number; config: RowConfig<T> }) => React.ReactElement;

const styles = StyleSheet.create({
  list: { width: '100%' },
  rowContent: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
});
