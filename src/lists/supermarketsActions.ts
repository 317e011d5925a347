import { fetchAnswer, type RequestResult } from '../service/fetchAnswer';
import type { AppThunk } from '../service/storeTypes';
import { SET_COUNTRIES, type Country, type SetCountriesAction } from './countriesSlice';
import type { Identifier } from './ingredientListsSlice';
import { SAVE_SUPERMARKET_CREDENTIALS, type SaveSupermarketCredentialsAction } from './supermarketCredentialsSlice';
import { SET_SUPERMARKETS, type SetSupermarketsAction, type Supermarket } from './supermarketsSlice';
import { log } from '../platform/log';

export const setCountries = (countries: Country[]): SetCountriesAction => ({ type: SET_COUNTRIES, countries });

export const setSupermarkets = (supermarkets: Supermarket[]): SetSupermarketsAction => ({
  type: SET_SUPERMARKETS,
  supermarkets,
});

/**
 * Reloads supermarkets, then countries (the re-fetch of "isOrderdeliveryGetsupermarkets", whose
 * value it ignores). A failure is logged and swallowed: it always resolves, and a failed load
 * leaves both lists as they were.
 */
export const getSupermarkets =
  (_reloadValue?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Both lists are checked with the answer, so a malformed one cannot leave the other half-replaced.
    const result = await dispatch(fetchAnswer('orderdelivery/getsupcountries'));
    if (!result.ok) {
      log('Loading supermarkets and countries failed:', result.kind);
      return;
    }
    dispatch(setSupermarkets(result.answer.supermarkets));
    dispatch(setCountries(result.answer.countries));
  };

const saveSupermarketCredentials = (
  supermarketsId: Identifier,
  login: string,
  password: string,
): SaveSupermarketCredentialsAction => ({ type: SAVE_SUPERMARKET_CREDENTIALS, supermarketsId, login, password });

/** Keeps the user's login at a supermarket on the device; resolves with the dispatched action. */
export const saveSupermarketCredentialsLocally =
  (supermarketsId: Identifier, login: string, password: string): AppThunk<Promise<SaveSupermarketCredentialsAction>> =>
  async (dispatch) =>
    dispatch(saveSupermarketCredentials(supermarketsId, login, password));

/** Sends the login to the service (as `username`); resolves with the request's result. */
export const saveSupermarketCredentialsRemotely =
  (supermarketsId: Identifier, login: string, password: string): AppThunk<Promise<RequestResult<unknown>>> =>
  (dispatch) =>
    dispatch(fetchAnswer('useraccount/supercreds', { supermarketsId, username: login, password }));
