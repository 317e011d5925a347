/**
 * The app's side of the service client: which fetch each reload source runs, how the
 * authentication answer fills the store, the one place a failed request is shown, and where an outdated
 * client goes. Every store built by `createAppStore` hands it to its asynchronous actions.
 */
import { setAllUserSettingsFromAPI } from '../account/userSettingsActions';
import { getDevices, setDevices } from '../account/userDevicesActions';
import { getEmails, setEmails } from '../account/userEmailsActions';
import { getListItemsFromAPI, setListItems } from '../lists/ingredientListsActions';
import { getSupermarkets, setCountries, setSupermarkets } from '../lists/supermarketsActions';
import {
  fetchMarketplaceItems,
  fetchMealPlanForCurrentDate,
  fetchMyPlans,
  setCurrentItems,
  setMyPlansItems,
} from '../mealplan/mealPlanActions';
import { firstScreenPainted } from '../platform/firstScreen';
import { log } from '../platform/log';
import { getAllFavouriteRecipes, setFavouriteRecipes } from '../recipes/favouriteRecipesActions';
import { fetchFilters, fetchRecipes, setFilters } from '../recipes/searchActions';
import { checkAnswerPart as check } from '../service/answer';
import { knockKnockParts } from '../service/answers';
import { authenticate, type KnockKnockAnswer } from '../service/authentication';
import type { ReloadAction, ServiceWiring } from '../service/wiring';
import { failureText } from '../ui/failureText';
import { showMessage, withdrawMessage } from '../ui/messages';
import { showUpdateRequiredScreen } from '../navigation/navigationSlice';
import type { AppDispatch } from './store';

/** Reload source names and the action that fetches each kind of data again. */
export const reloadActions: Readonly<Record<string, ReloadAction>> = {
  isGetlistsDetails: (value) => getListItemsFromAPI(value),
  isUseraccessGetdevices: (value) => getDevices(value),
  isMealplansGetcurrent: (value) => fetchMealPlanForCurrentDate(value),
  isMealplansGetmyplans: (value) => fetchMyPlans(value),
  isMealplansGetmarketplace: () => fetchMarketplaceItems(),
  isFilterGetall: (value) => fetchFilters(value),
  isOrderdeliveryGetsupermarkets: (value) => getSupermarkets(value),
  isUsercollaborateGetemails: (value) => getEmails(value),
  isRecipesSearch: (value) => fetchRecipes(value),
  isFavouritesGetAll: (value) => getAllFavouriteRecipes(value),
};

type FillStep = () => unknown;

/**
 * Fills the account's slices from the parts the answer carries, in a fixed order, and stops at
 * the first refusal. Answers the reload sources of the parts it left out (the service answers
 * with what the first screen needs): the authentication fetches those once the credentials are
 * stored.
 */
export async function fillStore(dispatch: AppDispatch, answer: KnockKnockAnswer): Promise<string[]> {
  // The filling (and the credentials after it, and so the device's own search) waits until the
  // first screen the web page came with has been painted by the app: it draws nothing of that screen.
  await firstScreenPainted();
  const part = knockKnockParts;
  const steps: FillStep[] = [];
  const leftOut: string[] = [];
  const fill = (present: boolean, step: FillStep, sources: string[]) => {
    if (present) steps.push(step);
    else leftOut.push(...sources);
  };
  const has = (field: keyof KnockKnockAnswer) => answer[field] !== undefined;
  // Each part is checked as its slice is filled: a malformed one ends the filling, and the slices
  // filled before it keep their new values.
  steps.push(() => dispatch(setAllUserSettingsFromAPI(check(part.accountSettings, answer.accountSettings, 'accountSettings'))));
  fill(has('userDevices'), () => dispatch(setDevices(check(part.userDevices, answer.userDevices, 'userDevices'))), [
    'isUseraccessGetdevices',
  ]);
  fill(
    has('shoppingListsEmails'),
    () => dispatch(setEmails(check(part.shoppingListsEmails, answer.shoppingListsEmails, 'shoppingListsEmails'))),
    ['isUsercollaborateGetemails'],
  );
  const plans = answer.mealPlans;
  fill(
    plans !== undefined,
    () =>
      dispatch(
        setCurrentItems(
          check(part.currentRecipes, plans?.current.recipes, 'mealPlans.current.recipes'),
          check(part.currentBeginDate, plans?.current.beginDate, 'mealPlans.current.beginDate'),
        ),
      ),
    ['isMealplansGetcurrent'],
  );
  fill(plans !== undefined, () => dispatch(setMyPlansItems(check(part.myPlans, plans?.myPlans, 'mealPlans.myPlans'))), [
    'isMealplansGetmyplans',
  ]);
  fill(has('filters'), () => dispatch(setFilters(check(part.filters, answer.filters, 'filters'))), ['isFilterGetall']);
  fill(
    has('shoppingListsDetails'),
    () => dispatch(setListItems(check(part.shoppingListsDetails, answer.shoppingListsDetails, 'shoppingListsDetails'))),
    ['isGetlistsDetails'],
  );
  // One request fetches the supermarkets and the countries again.
  const supermarkets = has('countries') && has('supermarkets');
  fill(supermarkets, () => dispatch(setCountries(check(part.countries, answer.countries, 'countries'))), []);
  fill(supermarkets, () => dispatch(setSupermarkets(check(part.supermarkets, answer.supermarkets, 'supermarkets'))), [
    'isOrderdeliveryGetsupermarkets',
  ]);
  fill(
    has('favouriteRecipes'),
    () => dispatch(setFavouriteRecipes(check(part.favouriteRecipes, answer.favouriteRecipes, 'favouriteRecipes'))),
    ['isFavouritesGetAll'],
  );
  try {
    for (const step of steps) {
      const result = step();
      if (result instanceof Promise) await result;
    }
  } catch (failure) {
    log('The store failed to be filled after authentication:', failure instanceof Error ? failure.message : String(failure));
  }
  return leftOut;
}

export const appServiceWiring: ServiceWiring = {
  reloadActions,
  fillStore,
  authenticate,
  showText: (text) => showMessage({ subtitle: text }),
  withdrawText: (text) => withdrawMessage(text),
  showFailure: (failure) => showMessage({ subtitle: failureText(failure) }),
  showAuthenticationFailure: (text, tryAgain) =>
    showMessage({
      title: 'Error',
      subtitle: text,
      buttons: [{ text: 'Try again', onPress: tryAgain }, { text: 'Do nothing' }],
    }),
  showUpdateRequired: (dispatch) => {
    dispatch(showUpdateRequiredScreen());
  },
};
