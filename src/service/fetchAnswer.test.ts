/*
 * Runs `fetchAnswer` against a fake service and a recording store, and compares four things: the
 * body sent, the result returned, the actions dispatched and the messages shown. Before each test
 * the shared setup puts back the service address and the connection state, which live outside the
 * store, and builds a new service and store, so no test depends on the one before. A test scripts
 * an answer for a path, sends a request through `ask` or a direct dispatch, and often calls
 * `settle` before it looks at messages or follow-up requests, because those can come after the
 * result. The big table holds one row per way a request can end, and one shared test body runs
 * them all.
 */
import pkg from '../../package.json';
import { showMessage } from '../ui/messages';
import {
  httpStatus,
  installFakeService,
  knockKnockAnswer,
  networkFailure,
  noAnswer,
  rawBody,
  settle,
  type FakeEntry,
} from '../test/fakeService';
import { createRecordingStore } from '../test/recordingStore';
import { addReloadSource } from './apiSlice';
import { fetchAnswer, retryAfterMsOf, type RequestResult } from './fetchAnswer';
import { setConnectionState } from './reachability';
import { userAuthSuccess } from './userSlice';

/** The version every request carries: the app's own. */
const APP_VERSION = pkg.version;

// Jest moves this call above the imports, so the `showMessage` imported here and the one the
// service code calls are the same mock. That is what lets `subtitles` read back what a user would
// have seen.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn(), withdrawMessage: jest.fn() }));

/**
 * The name has to begin with "mock": Jest refuses a hoisted mock factory that refers to any other
 * variable of the file. Tests assign it to switch between the local service, for which the offline
 * check is skipped, and a remote one.
 */
let mockApiUrl = 'http://127.0.0.1:8080/api/';
// `API_URL` is a getter so that an address assigned in the middle of the file takes effect at the
// next read. A plain property would be fixed when the factory runs, which is during the imports
// and before the variable above has its value.
jest.mock('../platform/config', () => {
  const mocked = { ...jest.requireActual('../platform/config') };
  // Spreading copies only enumerable properties, and the `__esModule` mark is usually not one. It
  // is set again so that imports of the mock are still treated as those of an ES module.
  Object.defineProperty(mocked, '__esModule', { value: true });
  Object.defineProperty(mocked, 'API_URL', { get: () => mockApiUrl, enumerable: true });
  return mocked;
});

/** The envelope cases send fields and paths no endpoint takes, so they bypass the table of endpoints on purpose. */
const fetchAnyAnswer = fetchAnswer as unknown as (
  path: string,
  fields?: Record<string, unknown>,
  options?: Parameters<typeof fetchAnswer>[2],
) => ReturnType<typeof fetchAnswer>;

const shown = showMessage as jest.Mock;
/**
 * The subtitle of each message in the order shown; an empty list means that nothing was shown.
 */
const subtitles = () => shown.mock.calls.map(([message]) => message.subtitle);

let service: ReturnType<typeof installFakeService>;
let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  // Keeps the log out of the test output and also records it: the test about secrets in log lines
  // reads its text from this same spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A reset, not just a clear: one test gives this mock an implementation that writes to its own
  // list, and that must not live on in later tests.
  shown.mockReset();
  mockApiUrl = 'http://127.0.0.1:8080/api/';
  setConnectionState(true);
  // Authentication has an answer from the start because a 401 on another path makes the client ask
  // "useraccess/knockknock" by itself. Tests that need a different one replace it with
  // `service.answer`.
  service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer({ usersId: 3 }) });
  recording = createRecordingStore();
});

/**
 * Puts the credentials straight into the store without a request, so `service.requests` and
 * `service.paths()` still hold only what the test itself caused.
 */
const signIn = () => recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 'secret-token' }));
/**
 * Narrows the recorded actions to those about requests, reload sources and the update gate.
 * "RELOAD_SOURCE" is not anchored in the pattern, so "REMOVE_ALL_RELOAD_SOURCES" passes too, while
 * a sign-in or another data action does not disturb the expected order.
 */
const apiTypes = () => recording.types().filter((type) => /^REQUEST_|RELOAD_SOURCE|^UPDATE_REQUIRED$/.test(type));
const ask = (path: string, fields: Record<string, unknown> = {}, options?: Parameters<typeof fetchAnswer>[2]) =>
  recording.store.dispatch(fetchAnyAnswer(path, fields, options)) as Promise<RequestResult<Record<string, unknown>>>;

describe('request envelope', () => {
  test('adds the credentials and the version, except to knockknock', async () => {
    service.answer('filter/getall', { status: true, filters: [] });
    signIn();
    await ask('filter/getall', { page: 1 });
    // The caller passes credentials of its own here, and neither they nor the store's reach the
    // body: only `uuid` and the version remain. The request before it shows the opposite case,
    // where user 3 and the token are added to `page: 1`.
    await ask('useraccess/knockknock', { uuid: 'u', usersId: 9, userToken: 'x' });

    expect(service.bodiesOf('filter/getall')).toEqual([
      { page: 1, usersId: 3, userToken: 'secret-token', appVersion: APP_VERSION },
    ]);
    expect(service.bodiesOf('useraccess/knockknock')).toEqual([{ uuid: 'u', appVersion: APP_VERSION }]);
    const [url, init] = service.fetch.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/api/filter/getall');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  test('sends no credentials before authentication', async () => {
    service.answer('filter/getall', { status: true, filters: [] });
    await recording.store.dispatch(fetchAnswer('filter/getall'));
    expect(service.bodiesOf('filter/getall')).toEqual([{ appVersion: APP_VERSION }]);
  });

  // The key is handed over as an option, not as a field, so the endpoint's own field types need
  // not know it. The second request proves that the property is absent, not sent empty.
  test('a change key goes in the body as "changeKey"; without one the body has none', async () => {
    service.answer('grocerylist/strikeitem', { status: true });
    await recording.store.dispatch(
      fetchAnswer('grocerylist/strikeitem', { shoppingListsDetailsId: 4 }, { changeKey: 'device-1:17' }),
    );
    await recording.store.dispatch(fetchAnswer('grocerylist/strikeitem', { shoppingListsDetailsId: 5 }));
    expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([
      { shoppingListsDetailsId: 4, changeKey: 'device-1:17', appVersion: APP_VERSION },
      { shoppingListsDetailsId: 5, appVersion: APP_VERSION },
    ]);
  });

  test('log lines never carry the token, a password or a push token', async () => {
    const logged = console.log as jest.Mock;
    // A failing answer is used so that there is a failure to log. The password sits one level
    // down, inside `login`, so leaving out only top-level fields would not be enough to pass.
    service.answer('useraccount/supercreds', httpStatus(500));
    signIn();
    await ask('useraccount/supercreds', { login: { username: 'me', password: 'pw-123' }, pushToken: 'push-456' });
    const text = logged.mock.calls.flat().map(String).join('\n');
    // Shows that the request was logged at all; without this the three checks below would also
    // pass on an empty log.
    expect(text).toContain('useraccount/supercreds');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('pw-123');
    expect(text).not.toContain('push-456');
  });
});

describe('offline check', () => {
  // Runs after the outer setup and replaces its local address, since the connection state is
  // ignored for the development service and these tests would otherwise never be refused.
  beforeEach(() => {
    mockApiUrl = 'https://service.example.test/api/';
  });

  test('before the first reachability report nothing is sent or dispatched', async () => {
    // `undefined` stands for "no report yet" and is treated like a device without a connection.
    // The refusal comes before anything is dispatched, so no loading count has to be undone.
    setConnectionState(undefined);
    expect(await ask('filter/getall')).toEqual({ ok: false, kind: 'offline', text: expect.stringMatching(/^Device is offline/) });
    expect(recording.actions).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  test('sends once a report says the device is connected, and refuses again when it is not', async () => {
    service.answer('filter/getall', { status: true, filters: [] });
    setConnectionState(true);
    expect((await ask('filter/getall')).ok).toBe(true);
    setConnectionState(false);
    expect((await ask('filter/getall')).ok).toBe(false);
    // Two calls but one request: the one refused after the second report never reached the
    // service.
    expect(service.requests).toHaveLength(1);
  });

  test.each(['http://localhost:8080/api/', 'http://127.0.0.1:8080/api/'])(
    'is skipped for the development service %s',
    async (url) => {
      mockApiUrl = url;
      setConnectionState(false);
      service.answer('filter/getall', { status: true, filters: [] });
      expect(await ask('filter/getall')).toEqual({ ok: true, answer: { status: true, filters: [] } });
    },
  );
});

describe('result kinds', () => {
  // A pattern instead of a fixed text because the words in the brackets may differ; `toEqual`
  // accepts such a matcher inside a result as well as in the list of messages.
  const notJson = expect.stringMatching(/^The service's answer is not JSON \(.+\)$/);
  // The usual course of a failure, used for rows that leave out `types`.
  const failedTypes = ['REQUEST_PENDING', 'REQUEST_ERROR'];
  const offlineText = 'Device is offline. The app relies on Internet connection to work. Please make sure your device is online.';
  const limitText = 'Too many new devices: try again in a minute.';

  // `result` is what the caller receives and `shows` what the user reads. They are kept apart
  // because they can differ: a response code without a text gives the caller an empty `text`,
  // while the user sees a sentence for that code.
  interface Row {
    entry: FakeEntry;
    result: unknown;
    /**
     * Only as many leading actions are compared as are listed here. A 401 starts an authentication
     * whose own actions may follow the listed ones.
     */
    types?: string[];
    shows: unknown[];
    /** The device reports no connection and the service is not the development one. */
    offline?: true;
    /** Time passes without an answer (fake timers). */
    waitMs?: number;
  }
  // The keys become the test names. The rows fix which text wins: `error` goes before `message`,
  // so "Broken" is shown and "Ignored" is not. A 5xx counts as unreachable whatever its body says,
  // even `status: true`, whereas a 429 keeps the service's text and turns a Retry-After of 30 into
  // `retryAfterMs: 30000`. Other 4xx answers count as refused, except 401. An upgrade flag turns
  // even a successful status into a refusal, and its response code is dropped.
  const rows: Record<string, Row> = {
    offline: {
      entry: { status: true },
      offline: true,
      result: { ok: false, kind: 'offline', text: offlineText },
      types: [],
      shows: [offlineText],
    },
    'no answer: the service cannot be reached': {
      entry: networkFailure(),
      result: { ok: false, kind: 'unreachable', text: 'Network request failed' },
      shows: ['Network request failed'],
    },
    'no answer within the time-out': {
      entry: noAnswer(),
      waitMs: 15000,
      result: { ok: false, kind: 'unreachable', text: 'API request timed out' },
      shows: ['API request timed out'],
    },
    'HTTP 500': {
      entry: httpStatus(500),
      result: { ok: false, kind: 'unreachable', text: 'API request failure.' },
      shows: ['API request failure.'],
    },
    'HTTP 502 with a body that is not JSON': {
      entry: rawBody('<html>Bad gateway</html>', 502),
      result: { ok: false, kind: 'unreachable', text: 'API request failure.' },
      shows: ['API request failure.'],
    },
    'HTTP 503 with a body that says success': {
      entry: httpStatus(503, { status: true, error: 'not a refusal' }),
      result: { ok: false, kind: 'unreachable', text: 'API request failure.' },
      shows: ['API request failure.'],
    },
    'HTTP 429 with Retry-After': {
      entry: httpStatus(429, { status: false, error: limitText }, { 'retry-after': '30' }),
      result: { ok: false, kind: 'unreachable', text: limitText, retryAfterMs: 30000 },
      shows: [limitText],
    },
    'HTTP 429 without Retry-After': {
      entry: httpStatus(429, { status: false, error: limitText }),
      result: { ok: false, kind: 'unreachable', text: limitText },
      shows: [limitText],
    },
    'HTTP 401': {
      entry: httpStatus(401),
      result: {
        ok: false,
        kind: 'unauthorised',
        text: 'User is not authenticated. Trying to authenticate automatically. Please hold on.',
      },
      types: ['REQUEST_PENDING', 'REMOVE_ALL_RELOAD_SOURCES', 'REQUEST_PENDING', 'REQUEST_ERROR', 'REQUEST_SUCCESS'],
      shows: ['User is not authenticated. Trying to authenticate automatically. Please hold on.'],
    },
    'another 4xx with a failure message': {
      entry: httpStatus(415, { status: false, message: 'Only JSON bodies are accepted.' }),
      result: { ok: false, kind: 'refused', text: 'Only JSON bodies are accepted.' },
      shows: ['Only JSON bodies are accepted.'],
    },
    'another 4xx without a body': {
      entry: httpStatus(404),
      result: { ok: false, kind: 'refused', text: 'API request failure.' },
      shows: ['API request failure.'],
    },
    'status false with a text': {
      entry: { status: false, error: 'Broken', message: 'Ignored' },
      result: { ok: false, kind: 'refused', text: 'Broken' },
      shows: ['Broken'],
    },
    'status false with a message only': {
      entry: { status: false, message: 'Not allowed' },
      result: { ok: false, kind: 'refused', text: 'Not allowed' },
      shows: ['Not allowed'],
    },
    'status false alone': {
      entry: { status: false },
      result: { ok: false, kind: 'refused', text: 'API call was unsuccessful' },
      shows: ['API call was unsuccessful'],
    },
    'a refused field, shown as a sentence': {
      entry: { status: false, error: 'Invalid itemName: Too big: expected string to have <=100 characters.' },
      result: { ok: false, kind: 'refused', text: 'Invalid itemName: Too big: expected string to have <=100 characters.' },
      shows: ['That name is too long: at most 100 characters.'],
    },
    'a response code only': {
      entry: { status: false, responseCode: 'CREDENTIALS_MISSING' },
      result: { ok: false, kind: 'refused', text: '', responseCode: 'CREDENTIALS_MISSING' },
      shows: ['Please log in to your supermarket account first.'],
    },
    'a response code the string table does not know': {
      entry: { status: false, responseCode: 'ORDER_FAILED' },
      result: { ok: false, kind: 'refused', text: '', responseCode: 'ORDER_FAILED' },
      shows: ['Something went wrong. Please try again.'],
    },
    'a response code with a text': {
      entry: { status: false, responseCode: 'CREDENTIALS_INCORRECT', message: 'Wrong login' },
      result: { ok: false, kind: 'refused', text: 'Wrong login', responseCode: 'CREDENTIALS_INCORRECT' },
      shows: ['Wrong login'],
    },
    'a critical upgrade': {
      entry: { status: true, criticalUpgrade: true, responseCode: 'CREDENTIALS_MISSING' },
      result: { ok: false, kind: 'refused', text: 'App update required' },
      types: ['REQUEST_PENDING', 'UPDATE_REQUIRED', 'REQUEST_ERROR'],
      shows: ['App update required'],
    },
    'malformed envelope: not JSON': {
      entry: rawBody('<html>oops</html>'),
      result: { ok: false, kind: 'malformed', text: notJson },
      shows: [notJson],
    },
    'malformed envelope: JSON that is not an object': {
      entry: rawBody('[1, 2]'),
      result: { ok: false, kind: 'malformed', text: "The service's answer is not a JSON object" },
      shows: ["The service's answer is not a JSON object"],
    },
    'malformed envelope: a status that is text': {
      entry: { status: 'true' },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has no "status" flag' },
      shows: ['The service\'s answer has no "status" flag'],
    },
    'malformed envelope: reload sources that are a list': {
      entry: { status: true, reloadSources: ['isFilterGetall'] },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has a "reloadSources" that is not an object' },
      shows: ['The service\'s answer has a "reloadSources" that is not an object'],
    },
    'malformed envelope: an account version that is text': {
      entry: { status: true, accountVersion: '7', recipes: [] },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has a "accountVersion" that is not a number' },
      shows: ['The service\'s answer has a "accountVersion" that is not a number'],
    },
    'malformed fields: no list of recipes': {
      entry: { status: true, plan: { entries: [], recipes: { 0: 'x' } } },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has a "plan.recipes" that is not a list' },
      shows: ['The service\'s answer has a "plan.recipes" that is not a list'],
    },
    'malformed fields: a recipe without its identifier': {
      entry: {
        status: true,
        plan: { entries: [], recipes: [{ recipeNameEn: 'Stew', lineTitlesByServings: {}, linesInFridge: [] }] },
      },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has no "plan.recipes[0].recipesId"' },
      shows: ['The service\'s answer has no "plan.recipes[0].recipesId"'],
    },
    'malformed fields: an entry without its servings': {
      entry: { status: true, plan: { entries: [{ userMealPlansId: 1, recipesId: 2, planDate: '2024-03-04' }], recipes: [] } },
      result: { ok: false, kind: 'malformed', text: 'The service\'s answer has no "plan.entries[0].servings"' },
      shows: ['The service\'s answer has no "plan.entries[0].servings"'],
    },
    success: {
      entry: { status: true, plan: { entries: [], recipes: [] }, beginDate: '2024-03-04', accountVersion: 12 },
      result: {
        ok: true,
        answer: { status: true, plan: { entries: [], recipes: [] }, beginDate: '2024-03-04', accountVersion: 12 },
      },
      types: ['REQUEST_PENDING', 'REQUEST_SUCCESS'],
      shows: [],
    },
  };

  // Restores the clock even when an expectation fails between the switch to fake timers and the
  // switch back, so the next row does not start with a stopped clock.
  afterEach(() => jest.useRealTimers());

  test.each(Object.entries(rows))('%s', async (_name, row) => {
    if (row.offline) {
      mockApiUrl = 'https://service.example.test/api/';
      setConnectionState(false);
    }
    // Must come before the request is sent: a time-out scheduled on the real clock would not move
    // when the fake one is advanced.
    if (row.waitMs) jest.useFakeTimers();
    service.answer('mealplans/getcurrent', row.entry);
    signIn();
    // Drops the sign-in action, so the compared list starts with the request's own. The state is
    // taken after the sign-in for the same reason: the credentials belong to the "before" side.
    recording.clear();
    const before = recording.store.getState();

    const pending = ask('mealplans/getcurrent', { beginDate: '2024-03-04' });
    if (row.waitMs) {
      // Pins the limit to the millisecond: with `waitMs` 15000 the request is still loading at
      // 14999, and the one millisecond that follows ends it.
      await jest.advanceTimersByTimeAsync(row.waitMs - 1);
      expect(recording.store.getState().api.loadingCount).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
    }
    const result = await pending;
    if (row.waitMs) jest.useRealTimers();
    await settle();

    expect(result).toEqual(row.result);
    expect(apiTypes().slice(0, (row.types ?? failedTypes).length)).toEqual(row.types ?? failedTypes);
    expect(subtitles()).toEqual(row.shows);
    const after = recording.store.getState();
    // Each way of ending must give back its loading count, the 401 row included, where an
    // authentication runs as well.
    expect(after.api.loadingCount).toBe(0);
    // A failed request leaves the data in the store as it was. `api` is left out because it holds
    // the request bookkeeping, and `navigation` because a critical upgrade closes the update gate
    // there. A 401 is exempt since the authentication that follows stores new credentials.
    if (!result.ok && result.kind !== 'unauthorised') {
      const { api: _a, navigation: _n, ...dataAfter } = after;
      const { api: _b, navigation: _m, ...dataBefore } = before;
      expect(dataAfter).toEqual(dataBefore);
    }
  });

  test('a caller that shows the failure itself gets the same result and nothing is shown', async () => {
    service.answer('orderdelivery/placeorder', { status: false, responseCode: 'CREDENTIALS_MISSING' });
    const result = await recording.store.dispatch(
      fetchAnswer('orderdelivery/placeorder', { supermarketsId: 3 }, { showFailure: false }),
    );
    await settle();
    expect(result).toEqual({ ok: false, kind: 'refused', text: '', responseCode: 'CREDENTIALS_MISSING' });
    expect(subtitles()).toEqual([]);
  });

  test('a critical upgrade closes the update gate', async () => {
    service.answer('mealplans/getcurrent', { status: true, criticalUpgrade: true });
    await ask('mealplans/getcurrent');
    expect(recording.store.getState().navigation.appUpdateRequired).toBe(true);
  });

  // `order` is written to from both sides: by the caller's `then` and by the mocked `showMessage`.
  // The message comes last, so a caller can finish its own step first; `settle` is needed because
  // the message is still outstanding when the awaited promise resolves.
  test('success shows its message only after the caller has gone on', async () => {
    const answer = { status: true, message: 'Saved' };
    service.answer('mealplans/savetomyplans', answer);
    const order: string[] = [];
    shown.mockImplementation(() => order.push('message'));
    await ask('mealplans/savetomyplans').then((result) => {
      order.push('caller');
      expect(result).toEqual({ ok: true, answer });
    });
    await settle();
    expect(order).toEqual(['caller', 'message']);
    expect(apiTypes()).toEqual(['REQUEST_PENDING', 'REQUEST_SUCCESS']);
  });
});

describe('the wait of a Retry-After header', () => {
  // A fixed "now" makes the date forms predictable: 10:00:30 is 30 seconds ahead and gives 30000,
  // while 09:00:00 has passed and gives 0, not a negative wait. Plain seconds do not depend on it,
  // so "120" gives 120000. A missing or unreadable header gives `undefined`, which is different
  // from 0: no wait is known, as opposed to none being needed.
  const now = Date.parse('2024-03-04T10:00:00Z');
  test.each([
    ['seconds', '120', 120000],
    ['no wait', '0', 0],
    ['a date ahead', 'Mon, 04 Mar 2024 10:00:30 GMT', 30000],
    ['a date passed', 'Mon, 04 Mar 2024 09:00:00 GMT', 0],
    ['nothing', null, undefined],
    ['garbage', 'soon', undefined],
  ])('%s', (_name, header, wait) => {
    expect(retryAfterMsOf(header, now)).toBe(wait);
  });
});

describe('HTTP 401', () => {
  test('clears the pending sources, authenticates once more and fails the request', async () => {
    service.answer('grocerylist/getdetails', httpStatus(401));
    signIn();
    // Leaves one source pending so that the clearing can be seen; the recording is emptied
    // afterwards so that the positions checked below count from the request.
    recording.store.dispatch(addReloadSource('isGetlistsDetails'));
    recording.clear();

    const result = await ask('grocerylist/getdetails');
    await settle();

    expect(result).toMatchObject({ ok: false, kind: 'unauthorised' });
    expect(apiTypes().slice(0, 4)).toEqual(['REQUEST_PENDING', 'REMOVE_ALL_RELOAD_SOURCES', 'REQUEST_PENDING', 'REQUEST_ERROR']);
    // The third action is the pending mark of the authentication, which starts before the original
    // request is marked as failed. Its address tells it apart from the first "REQUEST_PENDING".
    expect(recording.actions[2]).toMatchObject({ uri: 'http://127.0.0.1:8080/api/useraccess/knockknock' });
    expect(recording.store.getState().api.pendingReloadSources).toEqual([]);
    // The refused request is not sent again after the authentication succeeds; its caller gets the
    // failure and has to decide for itself. The user keeps the same id but holds the token of the
    // new answer.
    expect(service.paths()).toEqual(['grocerylist/getdetails', 'useraccess/knockknock']);
    expect(recording.store.getState().user).toEqual({ usersId: 3, userToken: 'token-7' });
  });

  test('a refused authentication starts no further one', async () => {
    let refusals = 0;
    // Only the first call is refused. A second one would succeed and appear in `service.paths()`,
    // so a repeated authentication fails the test instead of looping on refusals.
    service.answer('useraccess/knockknock', () => (refusals++ === 0 ? httpStatus(401) : knockKnockAnswer()));
    await ask('useraccess/knockknock');
    await settle();
    expect(service.paths()).toEqual(['useraccess/knockknock']);
    expect(recording.types()).not.toContain('REMOVE_ALL_RELOAD_SOURCES');
  });
});
