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
import { APIError, callAPI } from './callAPI';
import { setConnectionState } from './reachability';
import { userAuthSuccess } from './userSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

let mockApiUrl = 'http://127.0.0.1:8080/api/';
jest.mock('../platform/config', () => {
  const mocked = { ...jest.requireActual('../platform/config') };
  Object.defineProperty(mocked, '__esModule', { value: true });
  Object.defineProperty(mocked, 'API_URL', { get: () => mockApiUrl, enumerable: true });
  return mocked;
});

/** The envelope cases send fields and paths no endpoint takes, so they bypass the table of endpoints on purpose. */
const callAnyAPI = callAPI as unknown as (path: string, fields?: Record<string, unknown>) => ReturnType<typeof callAPI>;

const shown = showMessage as jest.Mock;
const subtitles = () => shown.mock.calls.map(([message]) => message.subtitle);

let service: ReturnType<typeof installFakeService>;
let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shown.mockClear();
  mockApiUrl = 'http://127.0.0.1:8080/api/';
  service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer() });
  recording = createRecordingStore();
});

const signIn = () => recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 'secret-token' }));
const apiTypes = () => recording.types().filter((type) => /^REQUEST_|RELOAD_SOURCE|^UPDATE_REQUIRED$/.test(type));
/** The outcome of dispatching `callAPI` as a value: resolved answer or rejection. */
async function outcomeOf(path: string, fields: Record<string, unknown> = {}) {
  try {
    return { answer: await recording.store.dispatch(callAnyAPI(path, fields)) };
  } catch (failure) {
    return { failure };
  }
}

describe('request envelope', () => {
  test('adds the credentials and the version, except to knockknock', async () => {
    service.answer('filter/getall', { status: true });
    signIn();
    await recording.store.dispatch(callAnyAPI('filter/getall', { page: 1 }));
    await recording.store.dispatch(callAnyAPI('useraccess/knockknock', { uuid: 'u', usersId: 9, userToken: 'x' }));

    expect(service.bodiesOf('filter/getall')).toEqual([{ page: 1, usersId: 3, userToken: 'secret-token', appVersion: '1.0.0' }]);
    expect(service.bodiesOf('useraccess/knockknock')).toEqual([{ uuid: 'u', appVersion: '1.0.0' }]);
    const [url, init] = service.fetch.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/api/filter/getall');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  test('sends no credentials before authentication', async () => {
    service.answer('filter/getall', { status: true });
    await recording.store.dispatch(callAPI('filter/getall'));
    expect(service.bodiesOf('filter/getall')).toEqual([{ appVersion: '1.0.0' }]);
  });

  test('log lines never carry the token, a password or a push token', async () => {
    const logged = console.log as jest.Mock;
    service.answer('useraccount/supercreds', httpStatus(500));
    signIn();
    await outcomeOf('useraccount/supercreds', { login: { username: 'me', password: 'pw-123' }, pushToken: 'push-456' });
    const text = logged.mock.calls.flat().map(String).join('\n');
    expect(text).toContain('useraccount/supercreds');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('pw-123');
    expect(text).not.toContain('push-456');
  });
});

describe('offline check', () => {
  beforeEach(() => {
    mockApiUrl = 'https://service.example.test/api/';
  });

  test('fails at once without a value before the first reachability report', async () => {
    setConnectionState(undefined);
    expect(await outcomeOf('filter/getall')).toEqual({ failure: undefined });
    expect(recording.actions).toEqual([]);
    expect(service.requests).toEqual([]);
    expect(subtitles()).toEqual([
      'Device is offline. The app relies on Internet connection to work. Please make sure your device is online.',
    ]);
  });

  test('sends once a report says the device is connected, and refuses again when it is not', async () => {
    service.answer('filter/getall', { status: true });
    setConnectionState(true);
    expect(await outcomeOf('filter/getall')).toEqual({ answer: { status: true } });
    setConnectionState(false);
    expect(await outcomeOf('filter/getall')).toEqual({ failure: undefined });
    expect(service.requests).toHaveLength(1);
  });

  test.each(['http://localhost:8080/api/', 'http://127.0.0.1:8080/api/'])(
    'is skipped for the development service %s',
    async (url) => {
      mockApiUrl = url;
      setConnectionState(false);
      service.answer('filter/getall', { status: true });
      expect(await outcomeOf('filter/getall')).toEqual({ answer: { status: true } });
    },
  );
});

describe('outcomes', () => {
  const notJson = expect.stringMatching(/^The service's answer is not JSON \(.+\)$/);
  const rows: [string, FakeEntry, unknown, string[], unknown[]][] = [
    ['no network', networkFailure(), 'Network request failed', ['REQUEST_PENDING', 'REQUEST_ERROR'], ['Network request failed']],
    [
      'another HTTP status',
      httpStatus(500),
      'API request failure.',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['API request failure.'],
    ],
    [
      'a limit refused with HTTP 429 and the usual failure',
      httpStatus(429, { status: false, error: 'Too many new devices: try again in a minute.' }),
      'Too many new devices: try again in a minute.',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['Too many new devices: try again in a minute.'],
    ],
    [
      'another HTTP status with a failure message only',
      httpStatus(415, { status: false, message: 'Only JSON bodies are accepted.' }),
      'Only JSON bodies are accepted.',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['Only JSON bodies are accepted.'],
    ],
    [
      'another HTTP status with a body that is not JSON',
      rawBody('<html>Bad gateway</html>', 502),
      'API request failure.',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['API request failure.'],
    ],
    [
      'another HTTP status with a body that says success',
      httpStatus(503, { status: true, error: 'not a refusal' }),
      'API request failure.',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['API request failure.'],
    ],
    ['a body that is not JSON', rawBody('<html>oops</html>'), notJson, ['REQUEST_PENDING', 'REQUEST_ERROR'], [notJson]],
    [
      'JSON that is not an object',
      rawBody('[1, 2]'),
      "The service's answer is not a JSON object",
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ["The service's answer is not a JSON object"],
    ],
    [
      'no status flag',
      { message: 'hi' },
      'The service\'s answer has no "status" flag',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['The service\'s answer has no "status" flag'],
    ],
    [
      'a status that is text',
      { status: 'true' },
      'The service\'s answer has no "status" flag',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['The service\'s answer has no "status" flag'],
    ],
    [
      'reload sources that are a list',
      { status: true, reloadSources: ['isFilterGetall'] },
      'The service\'s answer has a "reloadSources" that is not an object',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['The service\'s answer has a "reloadSources" that is not an object'],
    ],
    [
      'a message that is a number',
      { status: true, message: 5 },
      'The service\'s answer has a "message" that is not a text',
      ['REQUEST_PENDING', 'REQUEST_ERROR'],
      ['The service\'s answer has a "message" that is not a text'],
    ],
    [
      'a response code',
      { status: false, responseCode: 'CREDENTIALS_INCORRECT', message: 'Wrong login' },
      'CREDENTIALS_INCORRECT',
      ['REQUEST_PENDING', 'REQUEST_SUCCESS', 'REQUEST_ERROR'],
      [],
    ],
    [
      'a critical upgrade with a response code',
      { status: true, criticalUpgrade: true, responseCode: 'CREDENTIALS_MISSING' },
      'App update required',
      ['REQUEST_PENDING', 'REQUEST_SUCCESS', 'UPDATE_REQUIRED', 'REQUEST_ERROR'],
      ['App update required'],
    ],
    [
      'status false with an error',
      { status: false, error: 'Broken', message: 'Ignored' },
      'Broken',
      ['REQUEST_PENDING', 'REQUEST_SUCCESS', 'REQUEST_ERROR'],
      ['Broken'],
    ],
    [
      'status false with a message only',
      { status: false, message: 'Not allowed' },
      'Not allowed',
      ['REQUEST_PENDING', 'REQUEST_SUCCESS', 'REQUEST_ERROR'],
      ['Not allowed'],
    ],
    [
      'status false alone',
      { status: false },
      'API call was unsuccessful',
      ['REQUEST_PENDING', 'REQUEST_SUCCESS', 'REQUEST_ERROR'],
      ['API call was unsuccessful'],
    ],
  ];

  test.each(rows)('%s', async (_name, entry, failure, types, messages) => {
    service.answer('mealplans/getcurrent', entry);
    const before = recording.store.getState();
    const outcome = await outcomeOf('mealplans/getcurrent');
    await settle();

    expect(outcome).toEqual({ failure });
    expect(apiTypes()).toEqual(types);
    expect(subtitles()).toEqual(messages);
    const after = recording.store.getState();
    expect(after.api.isLoading).toBe(false);
    const { api: _a, navigation: _n, ...dataAfter } = after;
    const { api: _b, navigation: _m, ...dataBefore } = before;
    expect(dataAfter).toEqual(dataBefore);
  });

  test('a critical upgrade closes the update gate', async () => {
    service.answer('mealplans/getcurrent', { status: true, criticalUpgrade: true });
    await outcomeOf('mealplans/getcurrent');
    expect(recording.store.getState().navigation.appUpdateRequired).toBe(true);
  });

  test('success yields the answer and shows its message only after the caller has gone on', async () => {
    const answer = { status: true, message: 'Saved', mealPlans: [] };
    service.answer('mealplans/savetomyplans', answer);
    const order: string[] = [];
    shown.mockImplementation(() => order.push('message'));
    await recording.store.dispatch(callAnyAPI('mealplans/savetomyplans')).then((result) => {
      order.push('caller');
      expect(result).toEqual(answer);
    });
    await settle();
    expect(order).toEqual(['caller', 'message']);
    expect(apiTypes()).toEqual(['REQUEST_PENDING', 'REQUEST_SUCCESS']);
    shown.mockReset();
  });

  test('APIError carries the code and the message', () => {
    const error = new APIError('CREDENTIALS_MISSING', 'Log in first');
    expect([error.name, error.responseCode, error.message]).toEqual(['APIError', 'CREDENTIALS_MISSING', 'Log in first']);
    expect(new APIError(undefined, 'x').responseCode).toBe('');
  });
});

describe('time-out', () => {
  afterEach(() => jest.useRealTimers());

  test('a request without an answer fails after 15000 ms', async () => {
    jest.useFakeTimers();
    service.answer('filter/getall', noAnswer());
    const outcome = outcomeOf('filter/getall');
    await jest.advanceTimersByTimeAsync(14999);
    expect(recording.store.getState().api.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ failure: 'API request timed out' });
    expect(subtitles()).toEqual(['API request timed out']);
  });

  test('the loading flag follows the most recent request event', async () => {
    jest.useFakeTimers();
    service.answer('filter/getall', noAnswer());
    const settled = (promise: Promise<unknown>) => promise.catch(() => undefined);
    const first = settled(recording.store.dispatch(callAPI('filter/getall')));
    expect(recording.store.getState().api.isLoading).toBe(true);
    const second = settled(recording.store.dispatch(callAPI('filter/getall', {}, { showLoadingIndicator: false })));
    expect(recording.store.getState().api.isLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(15000);
    await Promise.all([first, second]);
  });
});

describe('HTTP 401', () => {
  test('clears the pending sources, authenticates once more and fails the request', async () => {
    service.answer('grocerylist/getdetails', httpStatus(401));
    signIn();
    recording.store.dispatch(addReloadSource('isGetlistsDetails'));
    recording.clear();

    const outcome = await outcomeOf('grocerylist/getdetails');
    await settle();

    const text = 'User is not authenticated. Trying to authenticate automatically. Please hold on.';
    expect(outcome).toEqual({ failure: text });
    expect(apiTypes().slice(0, 4)).toEqual(['REQUEST_PENDING', 'REMOVE_ALL_RELOAD_SOURCES', 'REQUEST_PENDING', 'REQUEST_ERROR']);
    expect(recording.actions[2]).toMatchObject({ uri: 'http://127.0.0.1:8080/api/useraccess/knockknock' });
    expect(recording.store.getState().api.pendingReloadSources).toEqual([]);
    expect(service.paths()).toEqual(['grocerylist/getdetails', 'useraccess/knockknock']);
    expect(subtitles()).toEqual([text]);
    expect(recording.store.getState().user).toEqual({ usersId: 7, userToken: 'token-7' });
  });

  test('a refused authentication starts no further one', async () => {
    let refusals = 0;
    service.answer('useraccess/knockknock', () => (refusals++ === 0 ? httpStatus(401) : knockKnockAnswer()));
    await outcomeOf('useraccess/knockknock');
    await settle();
    expect(service.paths()).toEqual(['useraccess/knockknock']);
    expect(recording.types()).not.toContain('REMOVE_ALL_RELOAD_SOURCES');
  });
});
