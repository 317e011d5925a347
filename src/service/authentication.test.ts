/*
 * Runs `authenticate` against a fake service and judges it by three traces: the requests sent, the
 * actions recorded and the messages shown. A fresh service and store are made before each test,
 * and a test changes the "useraccess/knockknock" answer before it calls `run`. The cases follow
 * one path: the descriptor goes out, the answer's parts fill the slices, the credentials are
 * stored, and parts left out are fetched with those credentials. Where work goes on after
 * `authenticate` has resolved, a test waits with `settle` before it looks.
 */
import pkg from '../../package.json';
import { showMessage, withdrawMessage } from '../ui/messages';
import { httpStatus, installFakeService, knockKnockAnswer, networkFailure, settle } from '../test/fakeService';
import { currentPlanAnswer, makeEntry, makePlan, makeRecipe } from '../test/mealPlanFixtures';
import { changeVersionSeen } from './syncSlice';
import { createRecordingStore } from '../test/recordingStore';
import type { DeviceFacts } from '../platform/deviceInfo';
import { authenticate, buildDeviceDescriptor, isUserAuthenticated } from './authentication';
import { userAuthSuccess } from './userSlice';
import { NOT_AUTHENTICATED_TEXT } from './fetchAnswer';
import { changeQueued } from './offlineQueueSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn(), withdrawMessage: jest.fn() }));

const shown = showMessage as jest.Mock;
let service: ReturnType<typeof installFakeService>;
let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  // Keeps the output quiet and also records it: the test of a refused list reads the logged text
  // from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is shared by the whole module, so calls of an earlier test would otherwise count in
  // `lastMessage` and in the checks that nothing was shown.
  shown.mockClear();
  service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer() });
  recording = createRecordingStore();
});

const run = () => recording.store.dispatch(authenticate());
/**
 * Gives undefined when no message has been shown.
 */
const lastMessage = () => shown.mock.calls[shown.mock.calls.length - 1]?.[0];

describe('device descriptor', () => {
  const facts: DeviceFacts = {
    uuid: 'device-1',
    systemName: 'Android',
    systemVersion: '14',
    model: 'Pixel 8',
    deviceName: 'Kitchen phone',
    brand: 'google',
    locale: 'nl-NL',
    country: 'NL',
    applicationVersion: '1.0.0',
    applicationBuild: '1',
  };

  // A missing name and the literal "Unknown" are treated alike: brand, system name and system
  // version are joined instead, here "google", "Android" and "14".
  test.each([
    ['Kitchen phone', 'Kitchen phone'],
    ['Unknown', 'google Android 14'],
    [null, 'google Android 14'],
  ])('a device reported as %p is named %p', (deviceName, expected) => {
    expect(buildDeviceDescriptor({ ...facts, deviceName }).deviceName).toBe(expected);
  });

  test('knockknock carries exactly the descriptor and the version', async () => {
    // Old credentials are in the store on purpose. The exact comparison below fails if `usersId`
    // or `userToken` is sent along, although other requests do carry them.
    recording.store.dispatch(userAuthSuccess({ usersId: 1, userToken: 'old' }));
    await run();
    expect(service.bodiesOf('useraccess/knockknock')).toEqual([
      {
        osVersion: 'iOS 17.4',
        uuid: 'ios-device-id',
        deviceModel: 'iPhone 15',
        deviceName: 'Test Phone',
        fqdn: 'com.pantrova.eat',
        deviceLanguage: expect.any(String),
        deviceCountry: expect.any(String),
        userDeviceName: '',
        appVersion: pkg.version,
      },
    ]);
  });
});

describe('success', () => {
  test('fills the slices in order and stores the credentials last', async () => {
    service.answer(
      'useraccess/knockknock',
      knockKnockAnswer({ countries: [{ countryName: 'United Kingdom', countryCode: 'GB', isSelected: true }] }),
    );
    await run();
    // Keeps the actions that fill a slice or end the authentication and drops the rest, such as
    // the progress of the request, so that the list below compares order alone.
    const filled = recording.types().filter((type) => /^(SET_|USER_AUTH)/.test(type));
    expect(filled).toEqual([
      'SET_ALL_USER_SETTINGS_FROM_API',
      'SET_DEVICES',
      'SET_EMAILS',
      'SET_CURRENT_ITEMS',
      'SET_MY_PLANS_ITEMS',
      'SET_FILTERS',
      'SET_LIST_ITEMS',
      'SET_COUNTRIES',
      'SET_SUPERMARKETS',
      'SET_FAVOURITE_RECIPES',
      'USER_AUTH_SUCCESS',
    ]);
    const state = recording.store.getState();
    expect(state.user).toEqual({ usersId: 7, userToken: 'token-7' });
    expect(state.countries).toEqual([{ countryName: 'United Kingdom', countryCode: 'GB', isSelected: true }]);
    expect(isUserAuthenticated(state)).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  test('a list the store refuses ends the filling but the credentials are still stored', async () => {
    const countries = [{ countryName: 'Netherlands', countryCode: 'NL', isSelected: false }];
    // Countries are filled just before supermarkets, and favourites after them. The bad
    // supermarkets therefore leave the countries in place and keep the favourites from being
    // filled.
    service.answer('useraccess/knockknock', knockKnockAnswer({ countries, supermarkets: 'not a list' }));
    await run();
    const state = recording.store.getState();
    expect(state.user).toEqual({ usersId: 7, userToken: 'token-7' });
    expect(state.countries).toEqual(countries);
    expect(console.log).toHaveBeenCalledWith('The store failed to be filled after authentication:', expect.any(String));
    expect(recording.types()).not.toContain('SET_FAVOURITE_RECIPES');
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('another account', () => {
  // Puts data of account 7 in the store, the account the default answer also names. The same start
  // thus serves both tests: one overrides the answer with account 8, the other leaves it as it is.
  const hold = () => {
    const { dispatch } = recording.store;
    dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
    dispatch({ type: 'DISABLE_ONBOARDING' });
    dispatch({ type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 3, login: 'sam@example.org', password: 'secret' });
    dispatch(
      changeQueued({ key: 'k1', path: 'grocerylist/addtolist', fields: { itemName: 'Milk' }, queuedAt: 1, attempts: 0 }, 7),
    );
    dispatch({ type: 'SET_FAVOURITE_RECIPES', items: [{ recipesId: 1 }] });
  };

  test('a device connected to another account drops what it held of the former one and says whose it is now', async () => {
    hold();
    const before = recording.store.getState();
    // Proves that the change really was queued; without this the empty queue checked later would
    // show nothing.
    expect(before.offlineQueue.changes).toHaveLength(1);
    service.answer(
      'useraccess/knockknock',
      knockKnockAnswer({
        usersId: 8,
        userToken: 'token-8',
        accountSettings: { firstName: 'Kim', lastName: '', emailId: 'kim@example.org', countryCode: 'NL', birthdate: '' },
      }),
    );
    await run();
    const state = recording.store.getState();
    expect(state.user).toEqual({ usersId: 8, userToken: 'token-8' });
    // The former account's queued change, supermarket login and favourites are gone, not sent to this one.
    expect(state.offlineQueue.changes).toEqual([]);
    expect(state.supermarketCredentials).toEqual({});
    expect(state.favouriteRecipes.items).toEqual([]);
    expect(state.userSettings.emailId.value).toBe('kim@example.org');
    // What belongs to the device stays.
    expect(state.onboarding).toEqual(before.onboarding);
    // The refusal's "trying to authenticate" is taken back for what holds now.
    expect(withdrawMessage).toHaveBeenCalledWith(NOT_AUTHENTICATED_TEXT);
    expect(lastMessage()).toEqual({ subtitle: 'This device now uses the account of kim@example.org' });
    // The recipes found for the former account are asked for again, for this one.
    await settle();
    // The test prepares no answer for the search; what counts is that it was asked.
    expect(service.paths()).toContain('recipes/search');
  });

  // The counterpart of the test above: the store is emptied because the account differs, not
  // because authentication ran again. The queued change and the supermarket login must survive.
  test('authenticating again into the same account keeps everything and says nothing', async () => {
    hold();
    await run();
    await settle();
    expect(service.paths()).not.toContain('recipes/search');
    const state = recording.store.getState();
    expect(state.offlineQueue.changes).toHaveLength(1);
    expect(state.supermarketCredentials).toEqual({ '3': { login: 'sam@example.org', password: 'secret' } });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('failure', () => {
  // All three answers fail before any slice is filled, as the missing SET_DEVICES shows. A
  // `mealPlans` record without `current` is a failure, whereas an answer without `mealPlans` at
  // all is accepted and the plans are fetched separately, as the tests further down show.
  test.each([
    ['no token', knockKnockAnswer({ userToken: undefined }), "server didn't return id or token"],
    ['an empty identifier', knockKnockAnswer({ usersId: '' }), "server didn't return id or token"],
    ['no current meal plan', knockKnockAnswer({ mealPlans: { myPlans: [] } }), "server didn't return the current meal plan"],
  ])('an answer with %s shows "Authentication failure" and keeps the previous credentials', async (_name, answer, error) => {
    recording.store.dispatch(userAuthSuccess({ usersId: 1, userToken: 'previous' }));
    service.answer('useraccess/knockknock', answer);
    await run();
    expect(recording.store.getState().user).toEqual({ usersId: 1, userToken: 'previous' });
    // The failure has to be the last action, so nothing may be dispatched after it.
    expect(recording.actions[recording.actions.length - 1]).toEqual({ type: 'USER_AUTH_FAILURE', error });
    expect(lastMessage()).toMatchObject({ title: 'Error', subtitle: 'Authentication failure' });
    expect(recording.types()).not.toContain('SET_DEVICES');
  });

  test('a request failure shows its own message first, and "Try again" sends one more knockknock', async () => {
    service.answer('useraccess/knockknock', networkFailure());
    await run();
    // The request reports its own failure first and `authenticate` adds a second message, which is
    // the one that carries the buttons.
    expect(shown.mock.calls.map(([message]) => message.subtitle)).toEqual(['Network request failed', 'Authentication failure']);
    const { buttons } = lastMessage();
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Try again', 'Do nothing']);

    // The answer is replaced before the button is pressed, so the retry succeeds. The handler's
    // work is not awaited by the press itself, hence `settle`; the two bodies are the failed
    // request and the retry.
    service.answer('useraccess/knockknock', knockKnockAnswer());
    buttons[0].onPress();
    await settle();
    expect(service.bodiesOf('useraccess/knockknock')).toHaveLength(2);
    expect(recording.store.getState().user).toEqual({ usersId: 7, userToken: 'token-7' });
  });
});

describe('an answer with what the first screen needs', () => {
  /** The service's answer to this app: credentials, change version, settings and saved filters. */
  const firstScreen = knockKnockAnswer({
    accountVersion: 5,
    userDevices: undefined,
    shoppingListsEmails: undefined,
    mealPlans: undefined,
    shoppingListsDetails: undefined,
    countries: undefined,
    supermarkets: undefined,
    favouriteRecipes: undefined,
    filters: [{ filtersId: 1, filterName: 'Quick', active: false }],
  });
  // The answer of "mealplans/getcurrent" carries entries and recipes apart. Finding this entry
  // whole in the state later, with `_isVisible` added, shows that the two were joined again.
  const entry = { ...makeEntry(1, '2024-03-04'), ingredientLines: [{ title: '200 g rice', isInFridge: false }] };
  /** The requests that fetch the parts left out, and what each answers. */
  const leftOut: Record<string, Record<string, unknown>> = {
    'useraccess/getdevices': { status: true, userDevices: [{ deviceId: 1, userDeviceName: '', deviceName: 'Phone' }] },
    'usercollaborate/getemails': { status: true, shoppingListEmails: ['bo@example.com'] },
    'mealplans/getcurrent': currentPlanAnswer([entry], { beginDate: '2024-03-04' }),
    'mealplans/getmyplans': { status: true, mealPlans: [makePlan(3)] },
    'grocerylist/getdetails': { status: true, shoppingListsDetails: [] },
    'orderdelivery/getsupcountries': { status: true, supermarkets: [], countries: [{ countryName: 'Wales', countryCode: 'GB' }] },
    'userfavourites/getall': { status: true, favouriteRecipes: [makeRecipe(8)] },
  };

  beforeEach(() => {
    // Runs after the outer setup, so it replaces the service installed there while the fresh
    // recording store stays in use.
    service = installFakeService({ 'useraccess/knockknock': firstScreen, ...leftOut });
  });

  test('fills what it carries, stores the credentials, then fetches each part left out with them', async () => {
    await run();
    const filled = recording.types().filter((type) => /^(SET_(ALL_USER|FILTERS)|USER_AUTH)/.test(type));
    // The pattern is narrower than in the first success test, because the follow-up fetches fill
    // slices too and their actions are not part of what the answer itself carried.
    expect(filled).toEqual(['SET_ALL_USER_SETTINGS_FROM_API', 'SET_FILTERS', 'USER_AUTH_SUCCESS']);
    // The first path is the authentication itself. The rest is sorted since the order of the
    // fetches does not matter, but a path missing or asked twice would fail.
    expect(service.paths().slice(1).sort()).toEqual(Object.keys(leftOut).sort());
    for (const path of Object.keys(leftOut)) {
      // The new credentials in these bodies show that they were stored before the fetches began.
      expect(service.bodiesOf(path)[0]).toMatchObject({ usersId: 7, userToken: 'token-7' });
    }
    const state = recording.store.getState();
    expect(state.mealPlan.current.items).toEqual([{ ...entry, _isVisible: true }]);
    expect(state.mealPlan.myPlans.items).toEqual([makePlan(3)]);
    expect(state.favouriteRecipes.items).toEqual([makeRecipe(8)]);
    expect(state.countries).toEqual([{ countryName: 'Wales', countryCode: 'GB' }]);
    expect(state.userEmails).toEqual(['bo@example.com']);
    // Version 5 comes from the authentication answer and is kept here because the parts left out
    // all arrived.
    expect(state.sync).toEqual({ usersId: 7, version: 5 });
    expect(shown).not.toHaveBeenCalled();
  });

  // The answer says version 5 each time, yet 5 must not be kept while the saved plans are missing:
  // asking later for changes since 5 could pass over them. A kept 2 of the same account stays 2,
  // so the gap is still covered; a version of account 6 means nothing for account 7 and becomes
  // null.
  test.each([
    ['a new account', undefined, { usersId: 7, version: null }],
    ['the account of the version kept before', { usersId: 7, version: 2 }, { usersId: 7, version: 2 }],
    ['another account than the kept version', { usersId: 6, version: 2 }, { usersId: 7, version: null }],
  ])('a part that could not be fetched (%s) leaves the version of a complete fetch unknown', async (_name, kept, expected) => {
    if (kept) recording.store.dispatch(changeVersionSeen(kept.usersId, kept.version));
    // Just one of the fetches fails.
    service.answer('mealplans/getmyplans', httpStatus(503, { status: false }));
    await run();
    const state = recording.store.getState();
    expect(state.user).toEqual({ usersId: 7, userToken: 'token-7' });
    // The current plan still arrives, so one failed part does not hold back the others, and the
    // user sees no message about it.
    expect(state.mealPlan.current.items).toHaveLength(1);
    expect(state.sync).toEqual(expected);
    expect(shown).not.toHaveBeenCalled();
  });
});
