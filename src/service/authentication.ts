/**
 * The device authenticates itself: it describes itself to "useraccess/knockknock" and receives the
 * account's credentials with what the first screen needs; the rest of the account follows by the
 * requests that fetch each kind of data again.
 */
import { FQDN } from '../platform/config';
import type { AppThunk, RootState } from './storeTypes';
import { getDeviceFacts, isDeviceInfoReady, prepareDeviceInfo, type DeviceFacts } from '../platform/deviceInfo';
import { log } from '../platform/log';
import type { z } from 'zod/mini';
import type { APIAnswer } from './answer';
import { knockKnockParts } from './answers';
import { KNOCKKNOCK_PATH, NOT_AUTHENTICATED_TEXT, fetchAnswer } from './fetchAnswer';
import { wiringOf } from './wiring';
import { reloadDataForSources } from './reloadSources';
import { fetchLeftOutSources } from './changes';
import { accountReplaced, userAuthFailure, userAuthSuccess, type UsersId } from './userSlice';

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

/** Said once the device has been connected to another account and holds that account's data. */
export const accountReplacedText = (address: string): string =>
  address ? `This device now uses the account of ${address}` : 'This device now uses another account';

/** The account's address as the authentication answer's settings carry it, else empty. */
function addressOf(answer: APIAnswer): string {
  const settings = answer.accountSettings;
  const address = settings && typeof settings === 'object' ? (settings as Record<string, unknown>).emailId : undefined;
  return typeof address === 'string' ? address.trim() : '';
}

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

/** The credentials as the `user` slice of `state` holds them. */
export function getUserCredentials(state: RootState): {
  usersId: UsersId | null;
  userToken: string | null;
} {
  const { usersId, userToken } = state.user;
  return { usersId, userToken };
}

export { isUserAuthenticated } from './userSelectors';

/**
 * An answer of "useraccess/knockknock" whose credentials and current plan are checked; the parts
 * that fill the other slices are checked one by one as they do (`knockKnockParts`).
 */
export type KnockKnockAnswer = APIAnswer &
  z.infer<typeof knockKnockParts.credentials> & { mealPlans?: z.infer<typeof knockKnockParts.mealPlans> };

function checkKnockKnockAnswer(answer: APIAnswer): KnockKnockAnswer {
  const credentials = knockKnockParts.credentials.safeParse(answer);
  if (!credentials.success) throw new Error(NO_CREDENTIALS_TEXT);
  // The plans may be left out (they are fetched then); plans sent without the current one are not the account's.
  if (answer.mealPlans === undefined) return { ...answer, ...credentials.data, mealPlans: undefined };
  const mealPlans = knockKnockParts.mealPlans.safeParse(answer.mealPlans);
  if (!mealPlans.success) throw new Error(NO_MEAL_PLANS_TEXT);
  return { ...answer, ...credentials.data, mealPlans: mealPlans.data };
}

/**
 * One authentication. Dispatched, it always completes without a value: a failure shows
 * "Authentication failure" with "Try again" and "Do nothing" and leaves the credentials as they were.
 */
export const authenticate = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const wiring = dispatch(wiringOf());
  let answer: KnockKnockAnswer;
  try {
    if (!isDeviceInfoReady()) await prepareDeviceInfo();
    const result = await dispatch(fetchAnswer(KNOCKKNOCK_PATH, { ...buildDeviceDescriptor() }));
    if (!result.ok) throw new Error(result.text || undefined);
    answer = checkKnockKnockAnswer(result.answer);
  } catch (failure) {
    const text = failure instanceof Error ? failure.message || undefined : undefined;
    log('Authentication failed:', text ?? 'no answer');
    wiring.showAuthenticationFailure(AUTHENTICATION_FAILURE_TEXT, () => void dispatch(authenticate()));
    dispatch(userAuthFailure(text));
    return;
  }
  // Another account than the one held: the device was connected to it on another device's mail.
  const formerUsersId = getState().user.usersId;
  const replaced = hasAccount(formerUsersId) && String(formerUsersId) !== String(answer.usersId);
  if (replaced) {
    log('The device now belongs to another account; the data of the former one is dropped.');
    dispatch(accountReplaced());
  }
  const leftOut = await wiring.fillStore(dispatch, answer);
  const tellReplaced = () => {
    if (!replaced) return;
    // The recipes found carry the former account's pantry counts and marks: they are asked for again.
    reloadDataForSources(dispatch, getState, { isRecipesSearch: true });
    // The refusal that led here said the device would authenticate again; what holds now is this.
    wiring.withdrawText(NOT_AUTHENTICATED_TEXT);
    wiring.showText(accountReplacedText(addressOf(answer)));
  };
  if (leftOut.length === 0) {
    // Last, so that an observer of the credentials finds the other slices filled.
    dispatch(userAuthSuccess(answer));
    tellReplaced();
    return;
  }
  // The parts left out are fetched with the credentials; the answer's change version is that of
  // a complete fetch only once they all have been.
  const { accountVersion, ...credentialsAndParts } = answer;
  dispatch(userAuthSuccess(credentialsAndParts));
  tellReplaced();
  await dispatch(fetchLeftOutSources(leftOut, answer.usersId, accountVersion));
};

const hasAccount = (usersId: UsersId | null): usersId is UsersId => usersId !== null && usersId !== undefined && usersId !== '';
