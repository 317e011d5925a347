/**
 * The app's side of the service client: which fetch each reload source runs, how the
 * authentication answer fills the store, what a failed request shows and where an outdated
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
import { log } from '../platform/log';
import { getAllFavouriteRecipes, setFavouriteRecipes } from '../recipes/favouriteRecipesActions';
import { fetchFilters, fetchRecipes, setFilters } from '../recipes/searchActions';
import { authenticate, type KnockKnockAnswer } from '../service/authentication';
import type { ReloadAction, ServiceWiring } from '../service/wiring';
import { showMessage } from '../ui/messages';
import { showUpdateRequiredScreen } from './navigation/navigationSlice';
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

type ArgOf<F extends (...args: never[]) => unknown> = Parameters<F>[0];

/** Fills the account's slices from the answer, in a fixed order; stops at the first refusal. */
export async function fillStore(dispatch: AppDispatch, answer: KnockKnockAnswer): Promise<void> {
  const { current, myPlans } = answer.mealPlans;
  // The receivers check the element formats; a refused list ends the filling.
  const steps: (() => unknown)[] = [
    () => dispatch(setAllUserSettingsFromAPI(answer.accountSettings as ArgOf<typeof setAllUserSettingsFromAPI>)),
    () => dispatch(setDevices(answer.userDevices as ArgOf<typeof setDevices>)),
    () => dispatch(setEmails(answer.shoppingListsEmails as ArgOf<typeof setEmails>)),
    () =>
      dispatch(
        setCurrentItems(
          current.recipes as ArgOf<typeof setCurrentItems>,
          current.beginDate as Parameters<typeof setCurrentItems>[1],
        ) as Parameters<AppDispatch>[0],
      ),
    () => dispatch(setMyPlansItems(myPlans as ArgOf<typeof setMyPlansItems>)),
    () => dispatch(setFilters(answer.filters as ArgOf<typeof setFilters>)),
    () => dispatch(setListItems(answer.shoppingListsDetails as ArgOf<typeof setListItems>)),
    () => dispatch(setCountries(answer.countries as ArgOf<typeof setCountries>)),
    () => dispatch(setSupermarkets(answer.supermarkets as ArgOf<typeof setSupermarkets>)),
    () => dispatch(setFavouriteRecipes(answer.favouriteRecipes as ArgOf<typeof setFavouriteRecipes>)),
  ];
  try {
    for (const step of steps) {
      const result = step();
      if (result instanceof Promise) await result;
    }
  } catch (failure) {
    log('The store failed to be filled after authentication:', failure instanceof Error ? failure.message : String(failure));
  }
}

export const appServiceWiring: ServiceWiring = {
  reloadActions,
  fillStore,
  authenticate,
  showText: (text) => showMessage({ subtitle: text }),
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
