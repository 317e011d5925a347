/*
 * Shows the favourites list, lets the user tick entries, and sends the ticked ones to the grocery
 * list. The entries come from the store through a selector, while the ticks are local state
 * holding entry identifiers, so the two meet when a row is drawn and again when the add button is
 * pressed. A successful add closes this screen and switches to another tab; an unsuccessful one
 * leaves screen and ticks as they are. Rows, swipe buttons and the floating button hand their work
 * to dispatched actions or shared commands, and the results return through the store.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { popScreen, pushScreen, showModal, switchToTab, PRODUCT_DETAILS, PRODUCTS_LIST } from '../../navigation';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { makeGetListView, SHOW_ALL_FAVOURITES } from '../ingredientListsSelectors';
import { strikeListItem } from '../ingredientListsActions';
import { countListRender } from './benchProbe';
import { FavouriteRow } from './FavouriteRow';
import { GROCERY_ROW_HEIGHT } from './GroceryRow';
import { confirmDeleteAll, promptAddItem } from './listCommands';
import { BUTTON_RIGHT_ROOM, listStyles } from './listStyles';
import { carriesProductValue, ListEntry, productOf } from './listTypes';
import { changeQuantity } from './productCommands';
import { useLatest, useStableCallback } from './useScreenHelpers';
import { addFavouritesToGroceryList } from '../listRequests';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { log } from '../../platform/log';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { QueuedChangesNote } from './QueuedChangesNote';

const GROCERY_TAB_INDEX = 3;

export interface FavouriteProductsListScreenProps {
  componentId: string;
}

/** The ticked entries, in row order. */
export function tickedIdentifiers(
  items: readonly ListEntry[],
  ticked: ReadonlySet<unknown>,
): ListEntry['shoppingListsDetailsId'][] {
  // Walking the items rather than the set gives row order and drops ticks whose entry has gone.
  // With rows 7, 8, 9 and ticks {9, 4, 7} the result is [7, 9].
  return items.filter((entry) => ticked.has(entry.shoppingListsDetailsId)).map((entry) => entry.shoppingListsDetailsId);
}

/**
 * The products the user buys again and again; ticked ones go to the grocery list in one request.
 * A tick belongs to its entry, so it follows the entry when the list is reloaded in another
 * order and disappears with it when it is removed.
 */
export function FavouriteProductsListScreen({ componentId }: FavouriteProductsListScreenProps) {
  // Created once per mounted screen, so the selector function stays the same across renders.
  const getItems = useMemo(() => makeGetListView(SHOW_ALL_FAVOURITES), []);
  const items = useAppSelector(getItems);
  const dispatch = useAppDispatch();
  const [ticked, setTicked] = useState<ReadonlySet<unknown>>(() => new Set());
  const latest = useLatest({ items, ticked });

  const onTick = useCallback((entry: ListEntry) => {
    // The set is copied because React compares state by reference: changing the previous set in
    // place would return the same object and the tick would not be drawn. Working from the
    // previous value also keeps two quick ticks from overwriting each other.
    setTicked((previous) => {
      const next = new Set(previous);
      if (next.has(entry.shoppingListsDetailsId)) next.delete(entry.shoppingListsDetailsId);
      else next.add(entry.shoppingListsDetailsId);
      return next;
    });
  }, []);
  const onSwap = useStableCallback((entry: ListEntry) => {
    pushScreen(componentId, PRODUCTS_LIST, 'Choose Product', { shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });
  const onQuantityPress = useStableCallback((entry: ListEntry) => changeQuantity(dispatch, entry, 'Change'));
  const onItemPress = useStableCallback((entry: ListEntry) => {
    // An entry without a product has no details to show, so the press ends here.
    if (!productOf(entry)) return;
    showModal(PRODUCT_DETAILS, 'Product details', { shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });

  const rightButtons = useMemo(
    () => [
      {
        iconName: 'trash',
        isDelete: true,
        onPress: (entry: ListEntry) => {
          // Nothing waits for this promise. A refusal is written to the log and this handler shows
          // the user nothing.
          void dispatch(strikeListItem(entry, true)).then(({ status }) => {
            if (status === 'refused') log('Removing the favourite was refused');
          });
        },
      },
    ],
    [dispatch],
  );

  // A second press while the ticked entries are on their way sends nothing.
  const onAddSelected = useSingleFlight(() => {
    // Items and ticks are read at press time, so an entry removed since it was ticked is not sent.
    // With nothing ticked no request is made and the screen stays open.
    const ids = tickedIdentifiers(latest.current.items, latest.current.ticked);
    if (ids.length === 0) return undefined;
    return dispatch(addFavouritesToGroceryList(ids)).then((added) => {
      // A falsy result keeps the screen and its ticks, so the user can press again. On success
      // this screen is popped first and the tab is switched afterwards.
      if (!added) return;
      popScreen(componentId);
      switchToTab(GROCERY_TAB_INDEX);
    });
  });

  const fabButtons = useMemo(
    () => [
      {
        title: 'Add new item',
        iconName: 'plus',
        onPressFn: () => promptAddItem(dispatch, 'favourites', 'Ingredient name', 'Please specify the ingredient name'),
      },
      { title: 'Delete all items', iconName: 'trash', onPressFn: () => confirmDeleteAll(dispatch, 'favourites') },
    ],
    [dispatch],
  );

  // Decides the note by product values, not by length: an empty list gives false and shows it, but
  // so does a list of entries that all lack a product value. The list itself is drawn in either
  // case.
  const hasAnyProductValue = useMemo(() => items.some(carriesProductValue), [items]);

  return (
    <View style={listStyles.page}>
      <QueuedChangesNote />
      {hasAnyProductValue ? null : <Text style={listStyles.note}>No favourite products</Text>}
      <FavouriteList
        items={items}
        ticked={ticked}
        onTick={onTick}
        onSwap={onSwap}
        onQuantityPress={onQuantityPress}
        onItemPress={onItemPress}
        rightButtons={rightButtons}
      />
      <View style={styles.addPlace}>
        <ButtonWithIcon iconName="save" text="Add selected to Grocery List" onButtonPress={onAddSelected} />
      </View>
      <FloatingActionButton iconName="pencil" buttons={fabButtons} />
    </View>
  );
}

interface FavouriteListProps {
  items: ListEntry[];
  ticked: ReadonlySet<unknown>;
  onTick: (entry: ListEntry) => void;
  onSwap: (entry: ListEntry) => void;
  onQuantityPress: (entry: ListEntry) => void;
  onItemPress: (entry: ListEntry) => void;
  rightButtons: ActionButton<ListEntry>[];
}

/**
 * Skips rendering while all props keep their identity, so handlers and button arrays passed in
 * have to stay the same between renders of the screen.
 */
const FavouriteList = React.memo(function FavouriteList(props: FavouriteListProps) {
  countListRender('favourites');
  const { ticked, onTick, onSwap, onQuantityPress, onItemPress } = props;
  // The ticked set is a dependency on purpose: a tick leaves the items untouched, so the new
  // function is what tells the list that its rows look different.
  const renderItem = useCallback(
    (entry: ListEntry) => (
      <FavouriteRow
        entry={entry}
        isTicked={ticked.has(entry.shoppingListsDetailsId)}
        onTick={onTick}
        onSwap={onSwap}
        onQuantityPress={onQuantityPress}
        onOpenDetails={onItemPress}
      />
    ),
    [ticked, onTick, onSwap, onQuantityPress, onItemPress],
  );
  return (
    <SwipeableList
      items={props.items}
      style={styles.list}
      rowHeight={GROCERY_ROW_HEIGHT}
      textPropertyName="ingredientName"
      renderItem={renderItem}
      rightButtons={props.rightButtons}
      keyOf={entryKey}
    />
  );
});

/**
 * Module constants below the components are read when a render runs, by which time the module has
 * finished loading.
 */
const entryKey = (entry: ListEntry) => String(entry.shoppingListsDetailsId);

const styles = StyleSheet.create({
  list: { flex: 1 },
  addPlace: {
    paddingLeft: OFFSET_NORMAL,
    paddingRight: BUTTON_RIGHT_ROOM,
    paddingTop: OFFSET_SMALL,
    paddingBottom: OFFSET_NORMAL + 8,
  },
});
