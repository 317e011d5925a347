/** What a request resolves to: the caller switches on `ok`, then on the kind of failure. */
export type RequestResult<T> = { ok: true; answer: T } | RequestFailure;

/** A request that failed, by what the caller can do about it. */
export type RequestFailure =
  /** The device is offline: nothing was sent. */
  | { ok: false; kind: 'offline'; text: string }
  /** No answer came: the service could not be reached, took too long, failed (5xx) or asked to wait (429). */
  | { ok: false; kind: 'unreachable'; text: string; retryAfterMs?: number }
  /** The service refused the credentials (401): a new authentication has been started. */
  | { ok: false; kind: 'unauthorised'; text: string }
  /** The service said no: its text, or a code the caller may act on (the text may then be empty). */
  | { ok: false; kind: 'refused'; text: string; responseCode?: string }
  /** The answer's envelope or fields are not what the client reads. */
  | { ok: false; kind: 'malformed'; text: string };

export type FailureKind = RequestFailure['kind'];

/** How a request goes. */
export interface RequestOptions {
  /** Whether the loading overlay covers the screen while it runs (default true). */
  showLoadingIndicator?: boolean;
  /** Whether a failure is shown by the app's one place for failures (default true); false when the caller shows it itself. */
  showFailure?: boolean;
  /** A key the device made for a change, sent as `changeKey`: the service applies a keyed change once. */
  changeKey?: string;
  /** Whether the answer's reload sources are fetched at once (default true); false when the caller fetches them itself. */
  runReloadSources?: boolean;
}

/** Whether a failure means the service never took the request (it may be sent again unchanged). */
export const isNotDelivered = (failure: RequestFailure): boolean => failure.kind === 'offline' || failure.kind === 'unreachable';
