// The service client first: its table of re-fetch actions is built when it loads.
import '../service/fetchAnswer';
import { createAppStore } from '../app/store/createAppStore';
import { installFakeService } from '../test/fakeService';
import { countryList, fieldsSentTo, supermarketList } from '../test/listFixtures';
import {
  getSupermarkets,
  saveSupermarketCredentialsLocally,
  saveSupermarketCredentialsRemotely,
  setCountries,
  setSupermarkets,
} from './supermarketsActions';
import { getSupermarketCredentials } from './supermarketsSelectors';

// babel-jest lifts these mocks above the imports, so the modules under test load with the stubs in
// place.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

describe('getSupermarkets', () => {
  test('stores supermarkets, then countries, from one request', async () => {
    const service = installFakeService({
      'orderdelivery/getsupcountries': { status: true, supermarkets: supermarketList(), countries: countryList() },
    });
    const store = createAppStore();
    const order: string[] = [];
    // Records plain actions on their way to the real store. Thunks are functions and pass through
    // unrecorded, and what they dispatch inside uses the store's own dispatch, so the list holds
    // just what getSupermarkets dispatches directly.
    const dispatch = ((action: { type?: string }) => {
      if (typeof action === 'object') order.push(action.type as string);
      return store.dispatch(action as never);
    }) as typeof store.dispatch;
    // The thunk is called by hand so that it receives the recording dispatch. Its argument is a
    // reload value that it ignores, and the request still goes out with no fields.
    await getSupermarkets({})(dispatch, store.getState);
    expect(order).toEqual(['SET_SUPERMARKETS', 'SET_COUNTRIES']);
    expect(store.getState().supermarkets).toEqual(supermarketList());
    expect(store.getState().countries).toEqual(countryList());
    expect(fieldsSentTo(service, 'orderdelivery/getsupcountries')).toEqual([{}]);
  });

  // The last case matters most: its supermarket list is present, yet it must not be stored,
  // because the whole answer is checked before the first dispatch.
  test.each([
    ['a refused request', { status: false, error: 'down' }],
    ['an answer without a supermarket list', { status: true, countries: [] }],
    ['an answer with supermarkets but no country list', { status: true, supermarkets: [{ supermarketsId: 9 }] }],
  ])('%s is swallowed and leaves both lists', async (_name, answer) => {
    installFakeService({ 'orderdelivery/getsupcountries': answer });
    const store = createAppStore();
    store.dispatch(setSupermarkets(supermarketList()));
    store.dispatch(setCountries(countryList()));
    const before = store.getState();
    await expect(store.dispatch(getSupermarkets())).resolves.toBeUndefined();
    // The reducer copies the list on every SET_SUPERMARKETS, so an unchanged reference proves that
    // no such action got through, even one with equal contents.
    expect(store.getState().supermarkets).toBe(before.supermarkets);
    expect(store.getState().countries).toBe(before.countries);
  });
});

describe('supermarket logins', () => {
  test('stored on the device first, then sent with the login as username', async () => {
    const service = installFakeService({ 'useraccount/supercreds': { status: true, saved: 1 } });
    const store = createAppStore();
    const action = await store.dispatch(saveSupermarketCredentialsLocally(2, 'ann', 'pw1'));
    expect(action).toEqual({ type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 2, login: 'ann', password: 'pw1' });
    expect(getSupermarketCredentials(store.getState(), 2)).toEqual({ login: 'ann', password: 'pw1' });
    expect(service.requests).toEqual([]);

    await expect(store.dispatch(saveSupermarketCredentialsRemotely(2, 'ann', 'pw1'))).resolves.toEqual({
      ok: true,
      answer: { status: true, saved: 1 },
    });
    expect(fieldsSentTo(service, 'useraccount/supercreds')).toEqual([{ supermarketsId: 2, username: 'ann', password: 'pw1' }]);
  });

  test('a refused remote save resolves with the response code and keeps the local login', async () => {
    installFakeService({
      'useraccount/supercreds': { status: false, responseCode: 'CREDENTIALS_INCORRECT', message: 'Wrong login' },
    });
    const store = createAppStore();
    await store.dispatch(saveSupermarketCredentialsLocally(2, 'ann', 'bad'));
    await expect(store.dispatch(saveSupermarketCredentialsRemotely(2, 'ann', 'bad'))).resolves.toMatchObject({
      ok: false,
      kind: 'refused',
      responseCode: 'CREDENTIALS_INCORRECT',
    });
    expect(getSupermarketCredentials(store.getState(), 2)).toEqual({ login: 'ann', password: 'bad' });
  });
});
