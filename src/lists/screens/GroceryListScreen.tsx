/*
 * Renders the grocery tab from the store: selectors supply the entries, the supermarkets and the
 * e-mail addresses, and a press or swipe leaves again as a command given dispatch or as a
 * navigation call. The page keeps no copy of the list, so a change becomes visible when the store
 * yields new items. Row handlers take the entry they act on, which lets one set of handlers serve
 * the whole list. The exported screen is the page wrapped by withTourScreen, and two places inside
 * it mark what the tour can point at.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushScreen, showModal, FAVOURITE_PRODUCTS_LIST, PRODUCT_DETAILS, PRODUCTS_LIST } from '../../navigation';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { Picker } from '../../ui/controls/Picker';
import { OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { makeGetListView, SHOW_ALL_GROCERY } from '../ingredientListsSelectors';
import { getFilteredSupermarketsAsSelectableList, getSelectedSupermarket, getSupermarkets } from '../supermarketsSelectors';
import { GroceryList } from './GroceryList';
import { TourStepPlace, withTourScreen } from '../../onboarding/tour';
import { chooseSupermarket } from '../listRequests';
import { confirmDeleteAll, promptAddItem, removeEntry, restoreEntry, sendListByEmail } from './listCommands';
import { BUTTON_RIGHT_ROOM, listStyles } from './listStyles';
import { carriesProductValue, ListEntry, productOf } from './listTypes';
import { placeOrder } from './orderPlacement';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { changeQuantity } from './productCommands';
import { useLatest, useStableCallback } from './useScreenHelpers';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { log } from '../../platform/log';
import { getUserEmails } from '../../account/accountSelectors';
import { isTourPlaceShown } from '../../onboarding/onboardingSelectors';
import { QueuedChangesNote } from './QueuedChangesNote';

export const GROCERY_EMPTY_NOTE =
  'First add recipes to your mealplan. Ingredients and products will automatically show up here. Happy planning!';

/**
 * componentId names the screen that pushScreen starts from, for the product choice and for the
 * favourites; the details modal opens without it.
 */
export interface GroceryListScreenProps {
  componentId: string;
}

/**
 * The plan's ingredients matched to products of the chosen supermarket, with the total and the
 * order; the tour's last part highlights the products (step 4), then the order button (step 5).
 */
function GroceryListPage({ componentId }: GroceryListScreenProps) {
  // makeGetListView is a factory, so its selector is built once per mounted page. Calling it in
  // the render body would hand useAppSelector a different function on each render.
  const getItems = useMemo(() => makeGetListView(SHOW_ALL_GROCERY), []);
  const items = useAppSelector(getItems);
  const allSupermarkets = useAppSelector(getSupermarkets);
  const supermarketOptions = useAppSelector(getFilteredSupermarketsAsSelectableList);
  const emails = useAppSelector(getUserEmails);
  const dispatch = useAppDispatch();
  // Looked up in the full list of supermarkets, not in the filtered picker options. The result can
  // be missing, which is why the order button below reads it with optional chaining.
  const selectedSupermarket = getSelectedSupermarket(allSupermarkets);
  // Gives callbacks that outlive a render a way to read the current items and addresses at the
  // moment they run.
  const latest = useLatest({ items, emails });

  // Navigation carries the identifier and not the entry, so the opened screen has to find the
  // entry by it.
  const openProductChoice = useStableCallback((entry: ListEntry) => {
    pushScreen(componentId, PRODUCTS_LIST, 'Choose Product', { shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });
  const onQuantityPress = useStableCallback((entry: ListEntry) => changeQuantity(dispatch, entry));
  // Without a matched product there is nothing to show details of, so the press ends here and no
  // modal opens.
  const onItemPress = useStableCallback((entry: ListEntry) => {
    if (!productOf(entry)) return;
    showModal(PRODUCT_DETAILS, 'Product details', { shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });
  // Delete and undo both receive the whole entry, so this page has nothing to remember between the
  // two.
  const onSwipeToDelete = useStableCallback((entry: ListEntry) => removeEntry(dispatch, entry));
  const onSwipeToDeleteUndo = useStableCallback((entry: ListEntry) => restoreEntry(dispatch, entry));

  // The value arrives untyped from the picker. A -1 is logged and dropped before the dispatch, so
  // it never reaches chooseSupermarket as a choice.
  const onSupermarketChange = useStableCallback((_options: unknown, value: unknown) => {
    if (value === -1) {
      log('Supermarket picker in GroceryList changed value to -1');
      return;
    }
    void dispatch(chooseSupermarket(value));
  });

  // A second press while the order is on its way sends nothing.
  const onOrderPress = useSingleFlight(() => dispatch(placeOrder()));

  // The array stays the same object until componentId, dispatch or latest changes. A button that
  // read items or emails directly would keep the values of the render that built the array, unless
  // they were added to the dependencies.
  const fabButtons = useMemo(
    () => [
      {
        title: 'Add new item',
        iconName: 'plus',
        onPressFn: () => promptAddItem(dispatch, 'grocery', 'Add ingredient', 'Ingredient name'),
      },
      { title: 'Delete all items', iconName: 'trash', onPressFn: () => confirmDeleteAll(dispatch, 'grocery') },
      {
        title: 'Show favourite products',
        iconName: 'heart',
        onPressFn: () => pushScreen(componentId, FAVOURITE_PRODUCTS_LIST, 'Favourite Products', {}),
      },
      {
        title: 'Send list by email',
        iconName: 'envelope',
        // Read through latest at press time: if the menu was built with 2 entries and the list has
        // since grown to 5, the length passed is 5.
        onPressFn: () => sendListByEmail(dispatch, 'grocery', latest.current.emails, latest.current.items.length),
      },
    ],
    [componentId, dispatch, latest],
  );

  // Step 4 of the tour highlights the products, then the order button.
  const isTourHere = useAppSelector(isTourPlaceShown('step4'));

  // Decides whether the empty note shows. An empty list gives false, and so does a list in which
  // no entry carries a product value; with three entries of which one carries a value, the note is
  // gone.
  const hasAnyProductValue = useMemo(() => items.some(carriesProductValue), [items]);

  // Both tour places take the same flag, derived from step4, so they become active together. The
  // step5 place is mounted just when the selected supermarket has a non-empty display name.
  return (
    <View style={listStyles.page}>
      <QueuedChangesNote />
      <Picker
        items={supermarketOptions}
        onValueChange={onSupermarketChange}
        accessibilityLabel="Supermarket"
        style={styles.picker}
      />
      {hasAnyProductValue ? null : <Text style={listStyles.note}>{GROCERY_EMPTY_NOTE}</Text>}
      <TourStepPlace step="step4" active={isTourHere} style={styles.list}>
        <GroceryList
          items={items}
          onItemPress={onItemPress}
          onSwap={openProductChoice}
          onQuantityPress={onQuantityPress}
          onSwipeToDelete={onSwipeToDelete}
          onSwipeToDeleteUndo={onSwipeToDeleteUndo}
        />
      </TourStepPlace>
      {selectedSupermarket?.displayName ? (
        // The tour's last step points at the order button, so it takes part only where there is one.
        <TourStepPlace step="step5" active={isTourHere} style={styles.orderPlace}>
          <ButtonWithIcon iconName="save" text={`Send to ${selectedSupermarket.displayName}`} onButtonPress={onOrderPress} />
        </TourStepPlace>
      ) : null}
      <FloatingActionButton iconName="pencil" buttons={fabButtons} />
    </View>
  );
}

/**
 * Wrapped once at module level, so the component keeps its identity; wrapping during a render
 * would create a new type and remount the page.
 */
export const GroceryListScreen = withTourScreen(GroceryListPage);

/**
 * Declared after the page that uses it, which works because the page reads it when it renders,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  picker: { alignSelf: 'center', marginVertical: OFFSET_SMALL },
  list: { flex: 1 },
  orderPlace: {
    paddingLeft: OFFSET_NORMAL,
    paddingRight: BUTTON_RIGHT_ROOM,
    paddingTop: OFFSET_SMALL,
    paddingBottom: OFFSET_NORMAL + 8,
  },
});
