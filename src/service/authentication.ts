/**
 * The device authenticates itself: it describes itself to "useraccess/knockknock" and receives the
 * account's credentials and its whole initial data.
 */
import { setAllUserSettingsFromAPI } from '../account/userSettingsActions';
import { setDevices } from '../account/userDevicesActions';
import { setEmails } from '../account/userEmailsActions';
import { FQDN } from '../app/config';
import { store, type AppDispatch, type AppThunk, type RootState } from '../app/store';
import { setListItems } from '../lists/ingredientListsActions';
import { setCountries, setSupermarkets } from '../lists/supermarketsActions';
import { setCurrentItems, setMyPlansItems } from '../mealplan/mealPlanActions';
import { getDeviceFacts, isDeviceInfoReady, prepareDeviceInfo, type DeviceFacts } from '../platform/deviceInfo';
import { log } from '../platform/log';
import { setFavouriteRecipes } from '../recipes/favouriteRecipesActions';
import { setFilters } from '../recipes/searchActions';
import { showMessage } from '../ui/messages';
import type { APIAnswer } from './answer';
import { KNOCKKNOCK_PATH, callAPI } from './callAPI';
import { userAuthFailure, userAuthSuccess, type UsersId } from './userSlice';

/** The request of "useraccess/knockknock". */
export interface DeviceDescriptor {
  osVersion: string;
  uuid: string;
  deviceModel: string;
  deviceName: string;
  fqdn: string;
  deviceLanguage: string;
  deviceCountry: string;
  userDeviceName: string;
}

export const AUTHENTICATION_FAILURE_TEXT = 'Authentication failure';
export const NO_CREDENTIALS_TEXT = "server didn't return id or token";
export const NO_MEAL_PLANS_TEXT = "server didn't return the current meal plan";

export function buildDeviceDescriptor(facts: DeviceFacts = getDeviceFacts()): DeviceDescriptor {
  const osVersion = `${facts.systemName} ${facts.systemVersion}`;
  const named = facts.deviceName && facts.deviceName !== 'Unknown';
  return {
    osVersion,
    uuid: facts.uuid,
    deviceModel: facts.model,
    deviceName: named ? (facts.deviceName as string) : `${facts.brand} ${osVersion}`,
    fqdn: FQDN,
    deviceLanguage: facts.locale,
    deviceCountry: facts.country,
    userDeviceName: '',
  };
}

export const getDeviceUUID = (): string => getDeviceFacts().uuid;

/** The credentials as the `user` slice holds them now. */
export function getUserCredentials(state: RootState = store.getState()): {
  usersId: UsersId | null;
  userToken: string | null;
} {
  const { usersId, userToken } = state.user;
  return { usersId, userToken };
}

/** Whether the `user` slice holds both an identifier and a token. */
export function isUserAuthenticated(state: RootState = store.getState()): boolean {
  const { usersId, userToken } = state.user;
  return usersId !== null && usersId !== undefined && usersId !== '' && typeof userToken === 'string' && userToken !== '';
}

interface KnockKnockAnswer extends APIAnswer {
  usersId: UsersId;
  userToken: string;
  mealPlans: { current: { recipes?: unknown; beginDate?: unknown }; myPlans?: unknown };
}

function checkKnockKnockAnswer(answer: APIAnswer): KnockKnockAnswer {
  const { usersId, userToken, mealPlans } = answer;
  const idGiven = (typeof usersId === 'number' || typeof usersId === 'string') && usersId !== '';
  if (!idGiven || typeof userToken !== 'string' || userToken === '') throw new Error(NO_CREDENTIALS_TEXT);
  const current = typeof mealPlans === 'object' && mealPlans !== null ? (mealPlans as { current?: unknown }).current : undefined;
  if (typeof current !== 'object' || current === null) throw new Error(NO_MEAL_PLANS_TEXT);
  return answer as KnockKnockAnswer;
}

type ArgOf<F extends (...args: never[]) => unknown> = Parameters<F>[0];

/** Fills the account's slices from the answer, in a fixed order; stops at the first refusal. */
async function fillStore(dispatch: AppDispatch, answer: KnockKnockAnswer): Promise<void> {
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

const failureTextOf = (failure: unknown): string | undefined =>
  failure instanceof Error ? failure.message || undefined : typeof failure === 'string' && failure ? failure : undefined;

/**
 * One authentication. Dispatched, it always completes without a value: a failure shows
 * "Authentication failure" with "Try again" and "Do nothing" and leaves the credentials as they were.
 */
export const authenticate =
  (): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let answer: KnockKnockAnswer;
    try {
      if (!isDeviceInfoReady()) await prepareDeviceInfo();
      answer = checkKnockKnockAnswer(await dispatch(callAPI(KNOCKKNOCK_PATH, { ...buildDeviceDescriptor() })));
    } catch (failure) {
      const text = failureTextOf(failure);
      log('Authentication failed:', text ?? 'no answer');
      showMessage({
        title: 'Error',
        subtitle: AUTHENTICATION_FAILURE_TEXT,
        buttons: [{ text: 'Try again', onPress: () => void dispatch(authenticate()) }, { text: 'Do nothing' }],
      });
      dispatch(userAuthFailure(text));
      return;
    }
    await fillStore(dispatch, answer);
    // Last, so that an observer of the credentials finds the other slices filled.
    dispatch(userAuthSuccess(answer));
  };
