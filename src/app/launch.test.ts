/**
 * The launch order, with the navigation, push, deep links, tour and analytics replaced by
 * recorders; the store, its restore and authentication are the real ones.
 */
import type { FakeService } from '../test/fakeService';

/**
 * One log shared by the recorders, so that the order of calls across modules can be compared. The
 * mock prefix is what lets Jest's hoisted jest.mock factories refer to it.
 */
const mockCalls: string[] = [];
const mockRecorder = (name: string, result?: unknown) =>
  jest.fn(() => {
    mockCalls.push(name);
    return result;
  });

// subscribeNavigationToStore returns a function because a second launchApp calls it to end the
// observation of the first.
jest.mock('./navigation', () => ({
  iconsLoaded: Promise.resolve(),
  registerComponentDidAppearListener: mockRecorder('registerComponentDidAppearListener'),
  startApp: mockRecorder('startApp'),
  subscribeNavigationToStore: mockRecorder('subscribeNavigationToStore', () => {}),
  switchToMealPlanTab: jest.fn(),
}));
jest.mock('./navigation/registry', () => ({ registerScreens: mockRecorder('registerScreens') }));
// Both return promises since the launch chains catch onto them; with undefined it would throw
// there.
jest.mock('./push', () => ({
  listenForNotifications: mockRecorder('listenForNotifications', Promise.resolve()),
  updateToken: mockRecorder('updateToken', Promise.resolve()),
}));
jest.mock('./accountSync', () => ({ startAccountSync: mockRecorder('startAccountSync') }));
jest.mock('./deepLinks', () => ({ registerForDeepLinks: mockRecorder('registerForDeepLinks', Promise.resolve()) }));
jest.mock('../onboarding/onboardingActions', () => ({
  // The name is recorded when the store runs the thunk, not when the action is created, so an
  // action that is never dispatched leaves no entry.
  getReadyForOnboarding: () => async () => {
    mockCalls.push('getReadyForOnboarding');
  },
}));
jest.mock('../platform/analytics', () => ({
  startAnalytics: jest.fn((_key: string, _options: unknown) => mockCalls.push('initUsageAnalytics')),
  reportScreen: jest.fn(),
}));
// With updates enabled and a null updateId, the launch logs the embedded build of runtime version
// 1.0.0 on channel staging; the null emergencyLaunchReason skips the second message.
jest.mock('../platform/updates', () => ({
  notifyAppReady: mockRecorder(
    'notifyAppReady',
    Promise.resolve({
      updatesEnabled: true,
      channel: 'staging',
      runtimeVersion: '1.0.0',
      updateId: null,
      emergencyLaunchReason: null,
    }),
  ),
}));
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

/**
 * Both are assigned by loadApp, so each test has to call it before it touches either.
 */
let service: FakeService;
let launch: typeof import('./launch');

/** Fresh modules (store, persistence, storages) for each launch; `stored` pre-fills the device. */
function loadApp(stored: { root?: unknown; secrets?: unknown } = {}) {
  // Clears the module registry, so the store and the observations kept in launch's module
  // variables start anew. Modules are therefore required after this point, inside the tests; an
  // instance imported at the top would not be the one the launch uses.
  jest.resetModules();
  // Emptied in place, because the recorders close over this very array.
  mockCalls.length = 0;
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storageModule.default ?? storageModule;
  const secureEntries: Map<string, string> = require('expo-secure-store').__entries;
  if (stored.root) void AsyncStorage.setItem('root', JSON.stringify(stored.root));
  if (stored.secrets) secureEntries.set('root.secrets', JSON.stringify(stored.secrets));
  const originalGetItem = AsyncStorage.getItem;
  // Wrapped before launch is required. Only a read of the root key counts as the restore; reads of
  // other keys pass through unrecorded.
  AsyncStorage.getItem = (key: string) => {
    if (key === 'root') mockCalls.push('restore');
    return originalGetItem(key);
  };
  launch = require('./launch');
  // Installed after the app's modules, which set up the platform's own fetch when they load.
  const { installFakeService, heldAnswer, knockKnockAnswer } = require('../test/fakeService');
  service = installFakeService({
    'useraccess/knockknock': () => {
      mockCalls.push('knockknock');
      // The answer stays held until releaseHeld, which lets a test look at the launch while the
      // credentials are still outstanding.
      return heldAnswer(knockKnockAnswer());
    },
  });
}

const settle = () => require('../test/fakeService').settle();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The persisted copy is read alongside the update check and the icon fonts, before the layout starts.
const launchSteps = [
  'notifyAppReady',
  'restore',
  'registerComponentDidAppearListener',
  'registerScreens',
  'startApp',
  'subscribeNavigationToStore',
  'initUsageAnalytics',
  'listenForNotifications',
];
/**
 * The launch waits for none of these, yet their order is fixed: each records its name in the
 * synchronous part of its call.
 */
const afterAuthentication = ['registerForDeepLinks', 'updateToken', 'getReadyForOnboarding', 'startAccountSync'];

test('a first launch shows the layout, then authenticates, and goes on only when the credentials arrive', async () => {
  loadApp();
  // Resolves although knockknock is still held, since ensureAuthenticated does not wait for the
  // authentication it dispatches.
  await launch.launchApp();
  await settle();
  expect(mockCalls).toEqual([...launchSteps, 'knockknock']);

  service.releaseHeld();
  await settle();
  expect(mockCalls).toEqual([...launchSteps, 'knockknock', ...afterAuthentication]);
});

test('a launch with stored credentials sends no knockknock, goes on at once and asks what changed since its kept version', async () => {
  // Being authenticated takes both halves: usersId from the root copy and the token from the
  // secure entries.
  loadApp({
    root: { user: { usersId: 5 }, sync: { usersId: 5, version: 41 }, _persist: { version: 4 } },
    secrets: { user: 'stored-token' },
  });
  // The service answers with the same version, 41, and nothing to reload, so the request for
  // changes stays the only one.
  service.answer('useraccess/changes', { status: true, version: 41, reloadSources: {} });
  await launch.launchApp();
  await settle();
  expect(mockCalls).toEqual([...launchSteps, ...afterAuthentication]);
  expect(service.requests).toEqual([{ path: 'useraccess/changes', body: expect.objectContaining({ since: 41 }) }]);
});

test('slices a damaged copy left empty are fetched again when the stored credentials go on at once', async () => {
  // items and savedFilters are objects where the slices hold arrays, so these two count as
  // damaged; countries is well formed and has to survive the restore unchanged.
  const root = {
    user: { usersId: 5 },
    ingredientLists: { items: {} },
    search: { savedFilters: {} },
    countries: [{ countryName: 'Netherlands', countryCode: 'NL' }],
    _persist: { version: 3 },
  };
  loadApp({ root, secrets: { user: 'stored-token' } });
  service.answer('grocerylist/getdetails', {
    status: true,
    shoppingListsDetails: [{ shoppingListsDetailsId: 11, types: ['grocery'], ingredientName: 'Eggs' }],
  });
  service.answer('filter/getall', { status: true, filters: [{ filtersId: 4, filterName: 'Quick' }] });
  await launch.launchApp();
  await settle();
  // Sorted, so the test fixes which requests are sent but not their order.
  expect(service.paths().sort()).toEqual(['filter/getall', 'grocerylist/getdetails', 'useraccess/changes']);
  const state = require('./store').store.getState();
  expect(state.ingredientLists.items).toEqual([expect.objectContaining({ shoppingListsDetailsId: 11, _isVisible: true })]);
  expect(state.search.savedFilters).toEqual([{ filtersId: 4, filterName: 'Quick' }]);
  expect(state.user).toEqual({ usersId: 5, userToken: 'stored-token' });
  expect(state.countries).toEqual(root.countries);
});

test('a second launch in the same process repeats the whole sequence', async () => {
  loadApp({ root: { user: { usersId: 5 }, _persist: { version: 3 } }, secrets: { user: 'stored-token' } });
  await launch.launchApp();
  // No loadApp in between: the module state of the first launch is still there, and the stored
  // copy is read again.
  await launch.launchApp();
  await settle();
  expect(mockCalls).toEqual([...launchSteps, ...afterAuthentication, ...launchSteps, ...afterAuthentication]);
});

test('a failing step is logged and ends the run', async () => {
  loadApp();
  // The throwing body replaces the recorder's for one call, so registerScreens itself is missing
  // from the log below, as is every step after it.
  require('./navigation/registry').registerScreens.mockImplementationOnce(() => {
    throw new Error('no screens');
  });
  await launch.launchApp();
  await settle();
  expect(mockCalls).toEqual(['notifyAppReady', 'restore', 'registerComponentDidAppearListener']);
  expect(console.log).toHaveBeenCalledWith('Launch failed:', 'no screens');
});

test('a later authentication after a failed one still runs what follows authentication', async () => {
  loadApp();
  // Replaces the held answer with a refusal. The user slice gets no credentials, so the observer
  // set up by ensureAuthenticated stays in place.
  service.answer('useraccess/knockknock', { status: false, error: 'Service down' });
  await launch.launchApp();
  await settle();
  expect(mockCalls).not.toContain('registerForDeepLinks');

  const { knockKnockAnswer } = require('../test/fakeService');
  service.answer('useraccess/knockknock', knockKnockAnswer());
  const { store } = require('./store');
  // Dispatched straight to the store, not through the launch: it is the remaining observer that
  // notices the new credentials and runs the four steps.
  await store.dispatch(require('../service/authentication').authenticate());
  await settle();
  // Compares only the last four names, as the launch steps are recorded before them.
  expect(mockCalls.slice(-afterAuthentication.length)).toEqual(afterAuthentication);
});

test('tagScreen reports the screen name to usage analytics', () => {
  loadApp();
  launch.tagScreen('PantrovaRN.GroceryListScreen');
  expect(require('../platform/analytics').reportScreen).toHaveBeenCalledWith('PantrovaRN.GroceryListScreen');
});
