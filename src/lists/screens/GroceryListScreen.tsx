import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { pushScreen, showModal, FAVOURITE_PRODUCTS_LIST, PRODUCT_DETAILS, PRODUCTS_LIST } from '../../navigation';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { Picker } from '../../ui/controls/Picker';
import { OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { makeGetListView, SHOW_ALL_GROCERY } from '../ingredientListsSelectors';
import { getFilteredSupermarketsAsSelectableList, getSelectedSupermarket, getSupermarkets } from '../supermarketsSelectors';
import { GroceryList } from './GroceryList';
import { stopOnboarding } from '../../onboarding/onboardingActions';
import { TourStepPlace, useTourOverlay, withTourScreen } from '../../onboarding/tour';
import { continueTourAfterGroceryList, hasStepJustBecome, startGroceryListTour, type TourView } from '../../onboarding/tourSteps';
import { chooseSupermarket } from '../listRequests';
import { confirmDeleteAll, promptAddItem, removeEntry, restoreEntry, sendListByEmail } from './listCommands';
import { BUTTON_RIGHT_ROOM, listStyles } from './listStyles';
import { carriesProductValue, ListEntry, positionOf, productOf } from './listTypes';
import { placeOrder } from './orderPlacement';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { changeQuantity } from './productCommands';
import { useDispatchAndRequest, useLatest, useStableCallback } from './useScreenHelpers';
import { log } from '../../platform/log';
import { getUserEmails } from '../../account/accountSelectors';
import { getCurrentOnboardingStep, getIsOnboardingShowing } from '../../onboarding/onboardingSelectors';

export const GROCERY_EMPTY_NOTE =
  'First add recipes to your mealplan. Ingredients and products will automatically show up here. Happy planning!';

export interface GroceryListScreenProps {
  componentId: string;
}

/**
 * The plan's ingredients matched to products of the chosen supermarket, with the total and the
 * order; the tour's last part highlights the products (step 4), then the order button (step 5).
 */
function GroceryListPage({ componentId }: GroceryListScreenProps) {
  const getItems = useMemo(() => makeGetListView(SHOW_ALL_GROCERY), []);
  const items = useSelector(getItems);
  const allSupermarkets = useSelector(getSupermarkets);
  const supermarketOptions = useSelector(getFilteredSupermarketsAsSelectableList);
  const emails = useSelector(getUserEmails);
  const { dispatch, request } = useDispatchAndRequest();
  const selectedSupermarket = getSelectedSupermarket(allSupermarkets);
  const latest = useLatest({ items, emails, allSupermarkets });

  const openProductChoice = useStableCallback((entry: ListEntry) => {
    pushScreen(componentId, PRODUCTS_LIST, 'Choose Product', { shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });
  const onQuantityPress = useStableCallback((entry: ListEntry) => changeQuantity(request, entry));
  const onItemPress = useStableCallback((entry: ListEntry) => {
    const index = positionOf(latest.current.items, entry);
    if (!productOf(entry) || index < 0) return;
    showModal(PRODUCT_DETAILS, 'Product details', { elsType: 'grocery', shoppingListsDetailsId: entry.shoppingListsDetailsId });
  });
  const onSwipeToDelete = useStableCallback((entry: ListEntry) => removeEntry(dispatch, entry));
  const onSwipeToDeleteUndo = useStableCallback((entry: ListEntry) => restoreEntry(dispatch, entry));

  const onSupermarketChange = useStableCallback((_options: unknown, value: unknown) => {
    if (value === -1) {
      log('Supermarket picker in GroceryList changed value to -1');
      return;
    }
    void chooseSupermarket(request, value);
  });

  // A second press while the order is on its way sends nothing.
  const onOrderPress = useSingleFlight(() =>
    placeOrder({
      request,
      getSelectedSupermarket: () => getSelectedSupermarket(latest.current.allSupermarkets),
    }),
  );

  const fabButtons = useMemo(
    () => [
      {
        title: 'Add new item',
        iconName: 'plus',
        onPressFn: () => promptAddItem(request, 'grocery', 'Add ingredient', 'Ingredient name'),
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
        onPressFn: () => sendListByEmail(request, 'grocery', latest.current.emails, latest.current.items.length),
      },
    ],
    [componentId, dispatch, request, latest],
  );

  const overlay = useTourOverlay();
  const isOnboardingShowing = useSelector(getIsOnboardingShowing);
  const currentOnboardingStep = useSelector(getCurrentOnboardingStep);
  const isTourHere = isOnboardingShowing && currentOnboardingStep === 'step4';
  const tourSeen = useRef<TourView | undefined>(undefined);
  useEffect(() => {
    const view = { isOnboardingShowing, currentOnboardingStep };
    // Without entries the tutorial error is shown; the tour cannot go on and stops running, so
    // that it does not hold every other message back.
    if (hasStepJustBecome(tourSeen.current, view, 'step4') && !startGroceryListTour(overlay, latest.current.items.length)) {
      dispatch(stopOnboarding());
    }
    tourSeen.current = view;
  }, [isOnboardingShowing, currentOnboardingStep, overlay, dispatch, latest]);
  useEffect(() => overlay.onStop(() => void dispatch(continueTourAfterGroceryList())), [overlay, dispatch]);

  const hasAnyProductValue = useMemo(() => items.some(carriesProductValue), [items]);

  return (
    <View style={listStyles.page}>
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
      <TourStepPlace step="step5" active={isTourHere} style={styles.orderPlace}>
        {selectedSupermarket?.displayName ? (
          <ButtonWithIcon iconName="save" text={`Send to ${selectedSupermarket.displayName}`} onButtonPress={onOrderPress} />
        ) : null}
      </TourStepPlace>
      <FloatingActionButton iconName="pencil" buttons={fabButtons} />
    </View>
  );
}

export const GroceryListScreen = withTourScreen(GroceryListPage);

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
