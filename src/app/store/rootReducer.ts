import { combineReducers } from '@reduxjs/toolkit';
import { withRestore } from './persistence';
import { reducer as onboarding } from '../../onboarding/onboardingSlice';
import { reducer as navigation } from '../../navigation/navigationSlice';
import { reducer as messaging } from '../push/messagingSlice';
import { ACCOUNT_REPLACED, reducer as user } from '../../service/userSlice';
import { reducer as userSettings } from '../../account/userSettingsSlice';
import { reducer as userDevices } from '../../account/userDevicesSlice';
import { reducer as userEmails } from '../../account/userEmailsSlice';
import { reducer as api } from '../../service/apiSlice';
import { reducer as ingredientLists } from '../../lists/ingredientListsSlice';
import { reducer as mealPlan } from '../../mealplan/mealPlanSlice';
import { reducer as search } from '../../recipes/searchSlice';
import { reducer as countries } from '../../lists/countriesSlice';
import { reducer as supermarkets } from '../../lists/supermarketsSlice';
import { reducer as supermarketCredentials } from '../../lists/supermarketCredentialsSlice';
import { reducer as favouriteRecipes } from '../../recipes/favouriteRecipesSlice';
import { reducer as recipeRecords } from '../../recipes/recipeRecordsSlice';
import { reducer as planDetails } from '../../mealplan/planDetailsSlice';
import { reducer as orders } from '../../lists/ordersSlice';
import { reducer as offeredProducts } from '../../lists/offeredProductsSlice';
import { reducer as sync } from '../../service/syncSlice';
import { reducer as offlineQueue } from '../../service/offlineQueueSlice';

/** The slices of the state tree, in their fixed order. */
export const sliceReducers = {
  onboarding,
  navigation,
  messaging,
  user,
  userSettings,
  userDevices,
  userEmails,
  api,
  ingredientLists,
  mealPlan,
  search,
  countries,
  supermarkets,
  supermarketCredentials,
  favouriteRecipes,
  recipeRecords,
  planDetails,
  orders,
  offeredProducts,
  sync,
  offlineQueue,
};

const combinedSlices = combineReducers(sliceReducers);

/**
 * The slices that belong to the device rather than to its account: they stay when the account is
 * replaced. The recipe search keeps what the person searched for; its results are asked for again.
 */
const DEVICE_SLICES = ['onboarding', 'navigation', 'messaging', 'api', 'search', 'countries', 'supermarkets'] as const;

/** Every slice; on ACCOUNT_REPLACED, each slice of the account starts again from its initial value. */
export const combinedReducer: typeof combinedSlices = (state, action) => {
  if (action.type === ACCOUNT_REPLACED && state) {
    const kept = Object.fromEntries(DEVICE_SLICES.map((name) => [name, state[name]]));
    return combinedSlices(kept as Partial<ReturnType<typeof combinedSlices>>, action);
  }
  return combinedSlices(state, action);
};

export type RootState = ReturnType<typeof combinedSlices>;

/** Every slice, plus the record that puts restored copies into the tree. */
export const rootReducer = withRestore(combinedReducer);
