/**
 * A fake service behind `fetch`, answering like the real one from a programmable table.
 *
 *   const service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer() });
 *   service.answer('grocerylist/getdetails', (body) => ({ status: true, shoppingListsDetails: [] }));
 *   service.answer('filter/getall', httpStatus(401));
 *   ...dispatch(fetchAnswer(...))...
 *   service.requests            // every request in order: { path, body }
 *   service.bodiesOf('filter/getall')
 *
 * A table entry is an answer record (sent as JSON with HTTP 200), one of the outcomes below, or an
 * operation of the request body returning either. A path without an entry answers HTTP 404, so a
 * forgotten entry shows up as "API request failure.". `heldAnswer()` keeps a request waiting until
 * `service.releaseHeld()` or `service.releaseHeldOf(path)` (for "still in flight" cases; release them before the test ends);
 * `noAnswer()` never answers (for time-outs, with fake timers). `installFakeService` sets
 * `global.fetch`; call `service.uninstall()` (or install again) to replace it.
 */

export interface FakeRequest {
  path: string;
  body: Record<string, unknown>;
}

/** What the fake does for one request. */
export type FakeOutcome =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status: number; text: string }
  | { kind: 'networkFailure' }
  | { kind: 'never' }
  | { kind: 'held'; body: unknown };

export type FakeEntry =
  FakeOutcome | Record<string, unknown> | ((body: Record<string, unknown>) => FakeOutcome | Record<string, unknown>);

/** An answer record with another HTTP status than 200 (and headers, by lower-case name). */
export const httpStatus = (status: number, body: unknown = {}, headers?: Record<string, string>): FakeOutcome => ({
  kind: 'json',
  status,
  body,
  ...(headers ? { headers } : {}),
});
/** A body sent as it is (for answers that are not JSON, or JSON that is not an object). */
export const rawBody = (text: string, status = 200): FakeOutcome => ({ kind: 'raw', status, text });
/** The request cannot reach the service. */
export const networkFailure = (): FakeOutcome => ({ kind: 'networkFailure' });
/** No answer ever comes (for time-outs). */
export const noAnswer = (): FakeOutcome => ({ kind: 'never' });
/** The answer `body` comes only when the test calls `service.releaseHeld()`. */
export const heldAnswer = (body: unknown = { status: true }): FakeOutcome => ({ kind: 'held', body });

const isOutcome = (value: unknown): value is FakeOutcome =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === 'string' &&
  ['json', 'raw', 'networkFailure', 'never', 'held'].includes((value as { kind: string }).kind);

/** The endpoint path of a service address ("…/api/grocerylist/getdetails" → "grocerylist/getdetails"). */
const pathOf = (url: string) => url.replace(/^.*?\/api\//, '');

export function installFakeService(table: Record<string, FakeEntry> = {}) {
  const entries = new Map(Object.entries(table));
  const requests: FakeRequest[] = [];
  const previousFetch = global.fetch;
  const held: { path: string; release: () => void }[] = [];

  const fakeFetch = jest.fn(async (url: string, init?: { body?: string }) => {
    const path = pathOf(String(url));
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    requests.push({ path, body });
    const entry = entries.get(path);
    const given = typeof entry === 'function' ? entry(body) : (entry ?? httpStatus(404, { status: false }));
    const outcome: FakeOutcome = isOutcome(given) ? given : { kind: 'json', status: 200, body: given };
    if (outcome.kind === 'networkFailure') throw new TypeError('Network request failed');
    if (outcome.kind === 'never') return new Promise<never>(() => {});
    if (outcome.kind === 'held') {
      await new Promise<void>((release) => held.push({ path, release }));
      return { status: 200, ok: true, text: async () => JSON.stringify(outcome.body) };
    }
    const text = outcome.kind === 'raw' ? outcome.text : JSON.stringify(outcome.body);
    const headers = (outcome.kind === 'json' && outcome.headers) || {};
    return {
      status: outcome.status,
      ok: outcome.status >= 200 && outcome.status < 300,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => text,
    };
  });
  global.fetch = fakeFetch as unknown as typeof fetch;

  return {
    requests,
    fetch: fakeFetch,
    /** Sets (or replaces) the entry of one path. */
    answer(path: string, entry: FakeEntry) {
      entries.set(path, entry);
    },
    /** The bodies of the requests sent to one path, in order. */
    bodiesOf(path: string) {
      return requests.filter((request) => request.path === path).map((request) => request.body);
    },
    /** The paths requested so far, in order. */
    paths() {
      return requests.map((request) => request.path);
    },
    /** Lets every held request have its answer. */
    releaseHeld() {
      held.splice(0).forEach(({ release }) => release());
    },
    /** Lets the held requests of one path have their answers; the others stay held. */
    releaseHeldOf(path: string) {
      for (let index = held.length - 1; index >= 0; index -= 1) {
        if (held[index].path === path) held.splice(index, 1)[0].release();
      }
    },
    uninstall() {
      global.fetch = previousFetch;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

/** Lets pending promise callbacks and zero-delay timers run (a few rounds). */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A knockknock answer with credentials and an empty account; `overrides` replace fields. */
export function knockKnockAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: true,
    usersId: 7,
    userToken: 'token-7',
    accountSettings: { firstName: 'Sam', lastName: '', emailId: '', countryCode: 'GB', birthdate: '' },
    userDevices: [],
    shoppingListsEmails: [],
    mealPlans: { current: { recipes: [], beginDate: '2024-03-04' }, myPlans: [] },
    filters: [],
    shoppingListsDetails: [],
    countries: [],
    supermarkets: [],
    favouriteRecipes: [],
    ...overrides,
  };
}
