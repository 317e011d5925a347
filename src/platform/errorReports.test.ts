/**
 * Error reports and usage records on phones through the reporting client, sent by a fake
 * transport that keeps each envelope, and the web twin that only writes to the log.
 */
type Envelope = [Record<string, unknown>, [Record<string, unknown>, Record<string, any>][]];

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example/4242';
const DEVICE_ID = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';
const UPDATE_ID = '0e0c8d8f-2b1a-4c3d-9e8f-7a6b5c4d3e2f';

/**
 * Shared by the tests and filled by `transport`, so it is emptied in place before each one.
 */
const sent: Envelope[] = [];
const transport = () => ({
  send: async (envelope: unknown) => {
    sent.push(envelope as Envelope);
    return {};
  },
  flush: async () => true,
});

/**
 * Loads the four modules afresh in one isolated registry. They share a single `reportingClient`
 * instance, while module state such as the `started` flag begins unset for each call.
 */
function load() {
  let modules!: {
    reports: typeof import('./errorReports');
    analytics: typeof import('./analytics');
    client: typeof import('./reportingClient');
    sentry: typeof import('@sentry/react-native');
  };
  // The client starts a clean-up interval when loaded; on the fake clock it never holds the run open.
  jest.useFakeTimers();
  jest.isolateModules(() => {
    modules = {
      reports: require('./errorReports'),
      analytics: require('./analytics'),
      client: require('./reportingClient'),
      sentry: require('@sentry/react-native'),
    };
  });
  // Only the loading runs on the fake clock; the test bodies go on with real timers.
  jest.useRealTimers();
  return modules;
}

/**
 * An envelope is a pair of header and items, and each item is again a pair of header and payload.
 * This keeps the payloads of the items typed 'event', across all envelopes in sending order.
 */
const events = () => sent.flatMap(([, items]) => items.filter(([header]) => header.type === 'event').map(([, event]) => event));

beforeEach(() => {
  sent.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('without a DSN nothing leaves the device: the error only goes to the log', async () => {
  const { reports, analytics, client } = load();
  reports.initErrorReports('', { transport, enableNative: false });
  // The key is not empty, so analytics does start; with no reporting client running,
  // `reportScreen` takes its log branch.
  analytics.startAnalytics('abcdefghij12345', { automaticScreenNames: false, recordScreenLayouts: true });
  analytics.reportScreen('MEAL_PLAN');
  reports.reportError(new Error('boom'), true);
  // Flushing first gives a pending report the chance to arrive; otherwise an empty `sent` would
  // prove little.
  await client.flushReports();
  expect(client.isReporting()).toBe(false);
  expect(sent).toEqual([]);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Error report (fatal)'), expect.stringContaining('boom'));
  expect(console.log).toHaveBeenCalledWith('Analytics: screen MEAL_PLAN');
});

test('with a DSN a report is sent, named after the running update, with the screens before it and no secret', async () => {
  const { reports, analytics, client, sentry } = load();
  reports.initErrorReports(DSN, { transport, enableNative: false });
  reports.setErrorReportRelease(`1.0.0-${UPDATE_ID}`);
  analytics.startAnalytics('abcdefghij12345', { automaticScreenNames: false, recordScreenLayouts: true });
  analytics.reportScreen('MEAL_PLAN');
  // What other parts of the client could have left on the scope.
  sentry.setUser({ id: DEVICE_ID, ip_address: '10.1.2.3' });
  sentry.setContext('device', { model: 'Pixel 9', deviceId: DEVICE_ID, uuid: DEVICE_ID });
  sentry.setExtra('pushToken', 'ExponentPushToken[abc]');
  // Puts the push token and the identifier into a log line as well, so the search at the end would
  // notice if log text travelled with the report.
  console.log(`Messaging: registering ExponentPushToken[abc] for ${DEVICE_ID}`);
  // The message hides two secrets in different shapes: a token in a query string and a quoted
  // password. The expected text below loses the whole query string but keeps the password's key
  // with its value replaced.
  reports.reportError(
    new Error(`Request failed: https://meals.example/api/grocerylist/getdetails?userToken=tok-123 "password":"hunter2"`),
    true,
  );
  await client.flushReports();

  const [event] = events();
  expect(event).toBeDefined();
  expect(event.release).toBe(`1.0.0-${UPDATE_ID}`);
  expect(event.level).toBe('fatal');
  expect(event.exception.values[0].value).toBe(
    'Request failed: https://meals.example/api/grocerylist/getdetails "password":"[Filtered]"',
  );
  expect(event.tags).toMatchObject({ screen: 'MEAL_PLAN' });
  expect(event.breadcrumbs).toEqual(
    expect.arrayContaining([expect.objectContaining({ category: 'navigation', message: 'MEAL_PLAN' })]),
  );
  // An exact match: the model stays, while both fields holding the identifier must be gone.
  expect(event.contexts.device).toEqual({ model: 'Pixel 9' });
  expect(event.user).toBeUndefined();
  // Searches the serialized envelopes whole, headers and breadcrumbs included, so a secret fails
  // the test even in a field not checked above.
  const everything = JSON.stringify(sent);
  for (const secret of ['tok-123', 'hunter2', 'ExponentPushToken[abc]', DEVICE_ID, '10.1.2.3'])
    expect(everything).not.toContain(secret);
  await sentry.close();
});

test('an uncaught error is reported before the handler that was there gets it', () => {
  const { reports } = load();
  // The log mock and the earlier handler both push into this one array, which makes their relative
  // order visible.
  const order: string[] = [];
  let installed!: (error: unknown, isFatal?: boolean) => void;
  const previous = jest.fn(() => order.push('previous'));
  // Must be in place before `installErrorReportHook` runs, because the hook looks up `ErrorUtils`
  // at that moment and returns without installing anything when it is absent.
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (handler: typeof installed) => (installed = handler),
  };
  (console.warn as jest.Mock).mockImplementation(() => order.push('reported'));
  reports.installErrorReportHook();
  installed(new Error('fatal one'), true);
  expect(order).toEqual(['reported', 'previous']);
  expect(previous).toHaveBeenCalledWith(expect.objectContaining({ message: 'fatal one' }), true);
});

test('the web twin reports uncaught errors and rejections of the page to the log only', () => {
  let web!: typeof import('./errorReports');
  jest.isolateModules(() => {
    web = require('./errorReports.web');
  });
  const listeners: Record<string, (event: any) => void> = {};
  const page = window as unknown as { addEventListener?: unknown };
  const before = page.addEventListener;
  // Keeps the handlers by event name so the test can call them directly. Being a function, it also
  // satisfies the hook's check before it registers.
  page.addEventListener = (name: string, listener: (event: unknown) => void) => {
    listeners[name] = listener;
  };
  // A non-empty DSN removes the "(no destination configured)" note from the log heading, yet the
  // web twin still sends nothing.
  web.initErrorReports(DSN);
  web.installErrorReportHook();
  listeners.error({ error: new Error('page error') });
  listeners.unhandledrejection({ reason: 'lost promise' });
  // The logged text of an Error continues with its stack, so only its first line is compared. A
  // page error is marked fatal, a rejection is not.
  expect((console.warn as jest.Mock).mock.calls.map(([head, text]) => `${head} ${String(text).split('\n')[0]}`)).toEqual([
    'Error report (fatal): Error: page error',
    'Error report: lost promise',
  ]);
  expect(sent).toEqual([]);
  // The window object outlives this test, so its own function is put back.
  page.addEventListener = before;
});
