/*
 * The tour's step sequence as data: what each step waits for before its places are highlighted,
 * and the messages it shows when that does not come. The controller (tourController.ts) carries
 * the sequence out on the store; the screens only mark their places.
 *
 *   drawer "Tutorial"   startOnboarding            -> step0 on the meal plan tab
 *   step0               marketplace top tab opened -> step1
 *   step1               marketplace plans listed   -> first plan highlighted
 *     "Got it"                                     -> step2, the first plan's details opened
 *   step2               details shown              -> "Add to meal plan" highlighted
 *     "Got it"                                     -> step3, the plan added, CURRENT top tab opened
 *   step3               the plan's entries arrived -> the days highlighted
 *     "Got it"                                     -> step4, grocery list tab
 *   step4               grocery entries listed     -> the products, then the order button (step5)
 *     "Got it"                                     -> finishOnboarding
 */
import type { RootState } from '../service/storeTypes';
import { makeGetListView, SHOW_ALL_GROCERY } from '../lists/ingredientListsSelectors';
import { getSectionedItems } from '../mealplan/mealPlanSelectors';
import { showMessage } from '../ui/messages';

/** Top tabs of the meal plan tab and the bottom tab of the grocery list the tour opens. */
export const MARKETPLACE_TOP_TAB = 2;
export const CURRENT_TOP_TAB = 1;
export const GROCERY_LIST_TAB_INDEX = 3;

export const TUTORIAL_ERROR_TITLE = 'Tutorial error.';
export const TUTORIAL_ERRORS = {
  noMarketplaceItems: 'No market place items! This is either internet connection problem or our server has not return any items.',
  noMarketplaceDetails:
    'Unable to fetch Marketplace item details. Either our server returned error or there is a connection problem. Please try again by tapping the same item in the list.',
  noCurrentItems: 'No current items! This is either internet connection problem or our server has not return any items.',
  noGroceryItems: 'No grocery items! This is either internet connection problem or our server has not return any items.',
} as const;

/**
 * Tour messages pass the queue's hold on ordinary messages while the tour shows. `onClose` runs
 * when the user closes the message with its one button, "OK".
 */
export const showTutorialError = (subtitle: string, onClose?: () => void): void =>
  showMessage({ title: TUTORIAL_ERROR_TITLE, subtitle, isOnboardingMessage: true, buttons: [{ text: 'OK', onPress: onClose }] });

/** The marketplace lists at least one plan: step 1 can highlight the first. */
export const hasListedPlans = (state: RootState): boolean => state.mealPlan.marketplace.items.length > 0;

/**
 * The current plan's days as step 3 sees them. The step highlights them once they differ from the
 * days at the step's beginning (the entries of the plan just added arrived) and there is a day.
 */
export const getCurrentPlanDays = getSectionedItems;

const getGroceryEntries = makeGetListView(SHOW_ALL_GROCERY);
/** The grocery list has entries: step 4 can highlight the products and the order button. */
export const hasGroceryEntries = (state: RootState): boolean => getGroceryEntries(state).length > 0;
