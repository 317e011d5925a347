/**
 * The update adapters over the update library, whose native side is the test preset's own mock:
 * the library's checks and downloads answer what each test sets, and its state events are sent
 * with the library's own test emitter.
 */
import type { UpdateStatus } from './updates';

type Adapter = typeof import('./updates');
type Library = typeof import('expo-updates');

/** The phone the adapter runs on: iOS applies an installed update at once, Android at the next start. */
let mockPhone: 'ios' | 'android' = 'ios';
// `isIOS` reads `mockPhone` at each call, so `check` can choose the phone after the adapter has
// been loaded. The `mock` prefix is required: Jest hoists this call above the other statements and
// refuses factories that use outside variables named otherwise.
jest.mock('./os', () => ({ isIOS: () => mockPhone === 'ios' }));

/**
 * Indexing the intersection gives `jest.Mock`, so tests can call `native.reload` or
 * `mockResolvedValue` without a cast, while `load` may still assign plain values.
 */
type NativeSide = Record<string, unknown> & Record<string, jest.Mock>;
/** The native side the adapter under test sees (each load has its own module registry). */
let native: NativeSide;
/**
 * The manifest is passed as JSON text under `manifestString`. Of the parsed result the adapter
 * reads just `extra`: `mandatory` for the question and `downloadBytes` for the progress.
 */
const manifest = (extra: Record<string, unknown>) => JSON.stringify({ id: 'u-1', runtimeVersion: '1.0.0', extra });

/**
 * Never reset between tests, so no event carries a number lower than or equal to one sent before
 * it.
 */
let sequence = 1;
/** One state event of the update service, as its native side sends it. */
const stateEvent = (library: Library, context: Record<string, unknown>) =>
  library.emitTestStateChangeEvent({
    context: {
      isStartupProcedureRunning: false,
      isUpdateAvailable: true,
      isUpdatePending: false,
      isChecking: false,
      isDownloading: false,
      isRestarting: false,
      restartCount: 0,
      downloadProgress: 0,
      sequenceNumber: sequence++,
      ...context,
    },
  } as never);

/** The adapter and library loaded afresh over a native side that is on (or off). */
function load(enabled: boolean, running: Record<string, unknown> = {}): { adapter: Adapter; library: Library } {
  // The `!` holds because `isolateModules` runs its callback synchronously, so the value is set
  // before the return.
  let loaded!: { adapter: Adapter; library: Library };
  jest.isolateModules(() => {
    native = require('expo-updates/build/ExpoUpdates').default;
    // The native values must be in place before the library is required, since it copies constants
    // such as `isEnabled` while its module loads. `running` is spread before the three mocks, so a
    // test can override the constants but not the mocked calls.
    Object.assign(native, {
      isEnabled: enabled,
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: true,
      isEmbeddedLaunch: false,
      updateId: 'ABCDEF00-0000-4000-8000-000000000001',
      channel: 'staging',
      runtimeVersion: '1.0.0',
      isEmergencyLaunch: false,
      ...running,
      checkForUpdateAsync: jest.fn(),
      fetchUpdateAsync: jest.fn(),
      reload: jest.fn(async () => {}),
    });
    // Both come from the same isolated registry, so events sent through `library` reach the
    // listener that the adapter adds. A library required outside would be a separate instance with
    // its own emitter.
    loaded = { adapter: require('./updates'), library: require('expo-updates') };
  });
  return loaded;
}

/**
 * Runs one check and records what the adapter reports, in order. Leaving out `answer` omits
 * `askUser` altogether, which skips the `awaitingUser` step; `false` is a user who declines. The
 * comma expression notes the mandatory flag, then gives the answer.
 */
async function check(adapter: Adapter, phone: 'ios' | 'android', answer?: boolean) {
  mockPhone = phone;
  const statuses: UpdateStatus[] = [];
  const progress: string[] = [];
  const asked: boolean[] = [];
  await adapter.checkForUpdate((status) => statuses.push(status), {
    onProgress: ({ receivedBytes, totalBytes }) => progress.push(`${receivedBytes}/${totalBytes}`),
    ...(answer === undefined ? {} : { askUser: async ({ mandatory }) => (asked.push(mandatory), answer) }),
  });
  return { statuses, progress, asked };
}

test('an update found is offered, downloaded with its progress in bytes, installed, and on iOS applied at once', async () => {
  const { adapter, library } = load(true);
  native.checkForUpdateAsync.mockResolvedValue({
    isAvailable: true,
    manifestString: manifest({ mandatory: true, downloadBytes: 400 }),
  });
  // Events are sent from inside the fetch because the adapter subscribes just before it and
  // unsubscribes when the check ends.
  native.fetchUpdateAsync.mockImplementation(async () => {
    stateEvent(library, { isDownloading: true, downloadProgress: 0.25 });
    stateEvent(library, { isDownloading: true, downloadProgress: 1 });
    // This event makes the listener report `installing` while the fetch is still running; the
    // adapter then remembers it, so the status appears once and not again after the fetch.
    stateEvent(library, { isDownloading: false, isUpdatePending: true, downloadProgress: 1 });
    return { isNew: true, manifestString: manifest({}) };
  });
  const result = await check(adapter, 'ios', true);
  expect(result.statuses).toEqual(['checking', 'awaitingUser', 'downloading', 'installing', 'installed']);
  // Shares become bytes of the manifest's 400: 0.25 gives 100 and 1 gives 400. The third event
  // adds nothing because it is no longer downloading.
  expect(result.progress).toEqual(['100/400', '400/400']);
  expect(result.asked).toEqual([true]);
  expect(native.reload).toHaveBeenCalledTimes(1);

  // The listener is gone with the check: later events report nothing.
  stateEvent(library, { isDownloading: true, downloadProgress: 0.5 });
  expect(result.progress).toHaveLength(2);
});

// The arrange steps are functions because the table is built before any test runs, when `native`
// is not yet assigned; `load` also replaces the mocks each time.
test.each<[string, () => void, boolean | undefined, UpdateStatus[]]>([
  ['nothing new', () => native.checkForUpdateAsync.mockResolvedValue({ isAvailable: false }), true, ['checking', 'upToDate']],
  [
    'an optional update the user ignores',
    () => native.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifestString: manifest({ mandatory: false }) }),
    false,
    ['checking', 'awaitingUser', 'ignored'],
  ],
  ['a check that fails', () => native.checkForUpdateAsync.mockRejectedValue(new Error('offline')), true, ['checking', 'error']],
  [
    'a download that fails',
    () => {
      native.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifestString: manifest({}) });
      native.fetchUpdateAsync.mockRejectedValue(new Error('broken asset'));
    },
    undefined,
    ['checking', 'downloading', 'error'],
  ],
])('%s', async (_case, arrange, answer, statuses) => {
  const { adapter } = load(true);
  arrange();
  // Run as iOS on purpose: a check that wrongly got to the end would reload there, which gives the
  // last expectation its meaning.
  expect((await check(adapter, 'ios', answer)).statuses).toEqual(statuses);
  // `downloading` is reported immediately before the fetch, so the expected statuses also tell
  // whether a fetch must have happened.
  expect(native.fetchUpdateAsync).toHaveBeenCalledTimes(statuses.includes('downloading') ? 1 : 0);
  expect(native.reload).not.toHaveBeenCalled();
});

test('on Android an update is kept for the next start; an update with no byte count reports no progress', async () => {
  const { adapter, library } = load(true);
  native.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifestString: manifest({}) });
  native.fetchUpdateAsync.mockImplementation(async () => {
    // The event does arrive, but without `downloadBytes` there is no total to multiply 0.5 by. No
    // pending event follows either, so here `installing` comes from the adapter's own step after
    // the fetch.
    stateEvent(library, { isDownloading: true, downloadProgress: 0.5 });
    return { isNew: true, manifestString: manifest({}) };
  });
  const result = await check(adapter, 'android');
  expect(result.statuses).toEqual(['checking', 'downloading', 'installing', 'installed']);
  expect(result.progress).toEqual([]);
  expect(native.reload).not.toHaveBeenCalled();
});

test('a build with updates off asks the service nothing and reports an error, not "up to date"', async () => {
  const { adapter } = load(false);
  expect((await check(adapter, 'ios', true)).statuses).toEqual(['checking', 'error']);
  expect(native.checkForUpdateAsync).not.toHaveBeenCalled();
  // Null although the native side still has an update id: the enabled flag is tested first.
  expect(await adapter.getRunningUpdateMetadata()).toBeNull();
  expect((await adapter.notifyAppReady()).updatesEnabled).toBe(false);
});

test('the running update names the error-report release; the launch says which build runs', async () => {
  const { adapter } = load(true);
  // The native id is in upper case and the library hands it out in lower case, so the label must
  // match that form.
  expect(await adapter.getRunningUpdateMetadata()).toEqual({
    appVersion: expect.any(String),
    label: 'abcdef00-0000-4000-8000-000000000001',
  });
  expect(await adapter.notifyAppReady()).toEqual({
    updatesEnabled: true,
    channel: 'staging',
    runtimeVersion: '1.0.0',
    updateId: 'abcdef00-0000-4000-8000-000000000001',
    emergencyLaunchReason: null,
  });
  // A second `load` gives a new adapter and points `native` at its own native side. The update id
  // is still set, so the null comes from the embedded flag alone.
  const embedded = load(true, { isEmbeddedLaunch: true }).adapter;
  expect(await embedded.getRunningUpdateMetadata()).toBeNull();
  const fallback = load(true, { isEmergencyLaunch: true, emergencyLaunchReason: 'the update crashed at start' }).adapter;
  expect((await fallback.notifyAppReady()).emergencyLaunchReason).toBe('the update crashed at start');
});

test('the web build is always the newest: a check is up to date and no update runs', async () => {
  // Needs no `load`: this module imports nothing but types from the native adapter, so the update
  // library is not involved.
  const web = require('./updates.web') as Adapter;
  const statuses: UpdateStatus[] = [];
  await web.checkForUpdate((status) => statuses.push(status));
  expect(statuses).toEqual(['checking', 'upToDate']);
  expect(await web.getRunningUpdateMetadata()).toBeNull();
  expect((await web.notifyAppReady()).updatesEnabled).toBe(false);
});
