/*
 * Shows the fridge entries from the store and lets the user rename, remove, add, clear and e-mail
 * them. The screen keeps no state of its own: each change is dispatched or passed to a shared list
 * command, and the list is drawn again when the selector yields new items. An empty selection
 * swaps the list for an explanatory note, while the floating button stays available in both cases.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { showMessage, showPrompt } from '../../ui/messages';
import { COLOR_GREY, OFFSET_NORMAL } from '../../ui/theme';
import { makeGetListView, SHOW_ALL_FRIDGE } from '../ingredientListsSelectors';
import { renameListItem } from '../listRequests';
import { confirmDeleteAll, promptAddItem, removeEntry, restoreEntry, sendListByEmail } from './listCommands';
import type { ListEntry } from './listTypes';
import { listStyles } from './listStyles';
import { useLatest, useStableCallback } from './useScreenHelpers';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { getUserEmails } from '../../account/accountSelectors';

export const FRIDGE_EMPTY_NOTE =
  'The more available ingredients you list, the better Pantrova suggests recipes that are relevant to you. You can just skip this though.';

export interface FridgeListScreenProps {
  componentId?: string;
}

/** What the user has at home, by name; the service suggests recipes from it. */
export function FridgeListScreen(_props: FridgeListScreenProps) {
  // Kept for the life of the screen, so each render passes the same selector function to the store
  // hook.
  const getItems = useMemo(() => makeGetListView(SHOW_ALL_FRIDGE), []);
  const items = useAppSelector(getItems);
  const emails = useAppSelector(getUserEmails);
  const dispatch = useAppDispatch();
  // Lets the memoised floating buttons see current addresses and items without being rebuilt
  // whenever either changes.
  const latest = useLatest({ items, emails });

  const onItemPress = useStableCallback((entry: ListEntry) => {
    showMessage({ subtitle: entry.ingredientName });
  });
  // Removal and undo are a pair working on the same entry: the list calls the first after a swipe
  // and the second when the user takes it back.
  const onSwipeToDelete = useStableCallback((entry: ListEntry) => removeEntry(dispatch, entry));
  const onSwipeToDeleteUndo = useStableCallback((entry: ListEntry) => restoreEntry(dispatch, entry));

  // The entry arrives as an argument of the press, so the array depends on dispatch alone and does
  // not change when the items do.
  const leftButtons = useMemo(
    () => [
      {
        iconName: 'pencil',
        accessibilityLabel: 'Rename',
        onPress: (entry: ListEntry) =>
          showPrompt({
            title: 'New ingredient name',
            message: 'Please specify a new ingredient name',
            defaultInputValue: entry.ingredientName,
            // The text is sent as entered, with no check here, and the entry is named by its
            // identifier. The promise is discarded, so nothing in this handler reacts to the
            // outcome.
            onConfirmPress: (itemName: string) => {
              void dispatch(
                renameListItem({
                  shoppingListsDetailsId: entry.shoppingListsDetailsId,
                  itemName,
                }),
              );
            },
          }),
      },
    ],
    [dispatch],
  );

  const fabButtons = useMemo(
    () => [
      {
        title: 'Add new item',
        iconName: 'plus-circle',
        onPressFn: () => promptAddItem(dispatch, 'fridge', 'Add ingredient', 'Ingredient name'),
      },
      { title: 'Delete all items', iconName: 'trash', onPressFn: () => confirmDeleteAll(dispatch, 'fridge') },
      {
        title: 'Send list by email',
        iconName: 'envelope',
        // Addresses and count are read at the moment of the press. A count of 0 makes the command
        // offer nothing, even when the account has addresses.
        onPressFn: () => sendListByEmail(dispatch, 'fridge', latest.current.emails, latest.current.items.length),
      },
    ],
    [dispatch, latest],
  );

  // The floating button stands outside the choice between note and list, since an empty list still
  // needs a way to add its first entry.
  return (
    <View style={listStyles.page}>
      {items.length === 0 ? (
        <View style={listStyles.notePage}>
          <Text style={listStyles.note}>{FRIDGE_EMPTY_NOTE}</Text>
        </View>
      ) : (
        <FridgeList
          items={items}
          leftButtons={leftButtons}
          onItemPress={onItemPress}
          onSwipeToDelete={onSwipeToDelete}
          onSwipeToDeleteUndo={onSwipeToDeleteUndo}
        />
      )}
      <FloatingActionButton iconName="pencil" buttons={fabButtons} />
    </View>
  );
}

interface FridgeListProps {
  items: ListEntry[];
  leftButtons: ActionButton<ListEntry>[];
  onItemPress: (entry: ListEntry) => void;
  onSwipeToDelete: (entry: ListEntry) => void;
  onSwipeToDeleteUndo: (entry: ListEntry) => void;
}

/**
 * The memo holds as long as the items, the buttons and the three handlers keep their identity, so
 * a change of the e-mail addresses alone does not redraw the list.
 */
const FridgeList = React.memo(function FridgeList(props: FridgeListProps) {
  return (
    <SwipeableList
      items={props.items}
      style={styles.list}
      textPropertyName="ingredientName"
      leftButtons={props.leftButtons}
      isSwipeToDelete
      onItemPress={props.onItemPress}
      onSwipeToDelete={props.onSwipeToDelete}
      onSwipeToDeleteUndo={props.onSwipeToDeleteUndo}
      swipeToDeleteRemovedItemNameProp="ingredientName"
      separator={divider}
      keyOf={entryKey}
    />
  );
});

/**
 * Built from the identifier and not from the name, so a row keeps its key when it is renamed.
 */
const entryKey = (entry: ListEntry) => String(entry.shoppingListsDetailsId);

/**
 * Defined outside the component so the list receives the same separator function on each render.
 */
const divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_GREY, marginLeft: OFFSET_NORMAL },
});
