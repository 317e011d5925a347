/**
 * The one request path: offline check, credentials and version in the body, progress in the `api`
 * slice, the answer checked against its endpoint's schema, and one result for every outcome.
 * Dispatched, a request never rejects; a failure is shown by the wiring's one place for failures
 * unless the caller shows it itself.
 */
import { API_URL, BuildInfo, isDevelopmentAddress } from '../platform/config';
import { log } from '../platform/log';
import { reqFailure, reqPending, reqSuccess, removeAllReloadSources } from './apiSlice';
import { checkAnswer, checkAnswerFields, type APIAnswer } from './answer';
import { answerSchemaOf } from './answers';
import type { AnswerOf, EndpointPath, RequestArgs, RequestOf } from './endpoints';
import { fetchWithTimeout } from './fetchWithTimeout';
import { isDeviceOnline, listenToReachability } from './reachability';
import { reloadDataForSources } from './reloadSources';
import { redactCredentials } from './redact';
import type { RequestFailure, RequestOptions, RequestResult } from './requestResult';
import type { AppDispatch, AppThunk, GetState } from './storeTypes';
import { wiringOf, type BackgroundWiring, type ServiceWiring } from './wiring';

export { REQUEST_TIMEOUT, fetchWithTimeout } from './fetchWithTimeout';
export { reqFailure, reqPending, reqSuccess } from './apiSlice';
export type { APIAnswer } from './answer';
export type { RequestFailure, RequestOptions, RequestResult } from './requestResult';

export const KNOCKKNOCK_PATH = 'useraccess/knockknock';

export const OFFLINE_TEXT =
  'Device is offline. The app relies on Internet connection to work. Please make sure your device is online.';
export const NOT_AUTHENTICATED_TEXT = 'User is not authenticated. Trying to authenticate automatically. Please hold on.';
export const HTTP_FAILURE_TEXT = 'API request failure.';
export const UPDATE_REQUIRED_TEXT = 'App update required';
export const UNSUCCESSFUL_TEXT = 'API call was unsuccessful';

// The connected flag follows the platform's reports from the moment this module loads.
listenToReachability();

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A refused request starts a new authentication; the request itself is not repeated. */
function reauthenticate(dispatch: AppDispatch, wiring: ServiceWiring) {
  dispatch(removeAllReloadSources());
  void dispatch(wiring.authenticate());
}

/**
 * The service's own failure text when a body that is not HTTP 200 is its usual failure envelope
 * (a limit passed, HTTP 429, says when to try again), else the general one.
 */
function failureTextOf(body: string): string {
  try {
    const answer = checkAnswer(body);
    const text = answer.status === false ? answer.error || answer.message : undefined;
    return typeof text === 'string' && text !== '' ? text : HTTP_FAILURE_TEXT;
  } catch {
    return HTTP_FAILURE_TEXT;
  }
}

/** The wait a `Retry-After` header asks for, in milliseconds: a number of seconds or a date. */
export function retryAfterMsOf(header: string | null | undefined, now = Date.now()): number | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const date = Date.parse(trimmed);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

const headerOf = (response: Response, name: string): string | null => {
  try {
    return response.headers?.get?.(name) ?? null;
  } catch {
    return null;
  }
};

/** The failure of an answer with another status than 200. */
async function failureOfStatus(response: Response): Promise<RequestFailure> {
  const text = failureTextOf(await response.text().catch(() => ''));
  if (response.status === 429) {
    const retryAfterMs = retryAfterMsOf(headerOf(response, 'retry-after'));
    return retryAfterMs === undefined
      ? { ok: false, kind: 'unreachable', text }
      : { ok: false, kind: 'unreachable', text, retryAfterMs };
  }
  if (response.status >= 500) return { ok: false, kind: 'unreachable', text };
  return { ok: false, kind: 'refused', text };
}

/** The failure an answer's envelope reports, or undefined when it says success. */
function failureOfEnvelope(answer: APIAnswer): RequestFailure | undefined {
  if (answer.criticalUpgrade === true) return { ok: false, kind: 'refused', text: UPDATE_REQUIRED_TEXT };
  if (answer.responseCode) {
    return { ok: false, kind: 'refused', text: answer.message || answer.error || '', responseCode: answer.responseCode };
  }
  if (answer.status === false) return { ok: false, kind: 'refused', text: answer.error || answer.message || UNSUCCESSFUL_TEXT };
  return undefined;
}

const errorText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/**
 * Posts `fields` to `path` under the service base. Dispatched, it resolves with the answer checked
 * against the endpoint's schema (`{ ok: true, answer }`) or with the failure; it never rejects.
 */
export function fetchAnswer<P extends EndpointPath>(
  path: P,
  ...[fields, options]: RequestArgs<P>
): AppThunk<Promise<RequestResult<AnswerOf<P>>>> {
  return (dispatch, getState) => sendRequest(dispatch, getState, path, fields, options ?? {});
}

async function sendRequest<P extends EndpointPath>(
  dispatch: AppDispatch,
  getState: GetState,
  path: P,
  fields: RequestOf<P> | undefined,
  options: RequestOptions,
): Promise<RequestResult<AnswerOf<P>>> {
  const wiring: BackgroundWiring = dispatch(wiringOf());
  const withOverlay = wiring.inBackground !== true && (options.showLoadingIndicator ?? true);
  const fail = (failure: RequestFailure): RequestFailure => {
    if (options.showFailure === false) return failure;
    try {
      wiring.showFailure(failure);
    } catch (error) {
      log('Showing a failed request failed:', errorText(error, 'unknown'));
    }
    return failure;
  };

  if (!isDevelopmentAddress(API_URL) && !isDeviceOnline()) {
    log(`Not calling ${path}: the device is offline`);
    return fail({ ok: false, kind: 'offline', text: OFFLINE_TEXT });
  }

  const data: Record<string, unknown> = { ...fields };
  const { usersId, userToken } = getState().user;
  if (path === KNOCKKNOCK_PATH) {
    delete data.usersId;
    delete data.userToken;
  } else if (hasValue(usersId) && hasValue(userToken)) {
    data.usersId = usersId;
    data.userToken = userToken;
  }
  if (options.changeKey !== undefined) data.changeKey = options.changeKey;
  data.appVersion = BuildInfo.buildNumber;

  const uri = `${API_URL}${path}`;
  log(`Calling ${uri} with params:`, JSON.stringify(redactCredentials(data)));
  dispatch(reqPending(uri, data, withOverlay));

  const failed = (failure: RequestFailure): RequestFailure => {
    log(
      [
        `----- request failed (${failure.kind}) -----`,
        failure.text || failure.kind,
        `Called ${uri} with payload:`,
        JSON.stringify(redactCredentials(data)),
        '----- end of failure -----',
      ].join('\n'),
    );
    dispatch(reqFailure(failure.text, withOverlay));
    return fail(failure);
  };

  let response: Response;
  try {
    response = await fetchWithTimeout(uri, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
  } catch (failure) {
    return failed({ ok: false, kind: 'unreachable', text: errorText(failure, HTTP_FAILURE_TEXT) });
  }

  if (response.status === 401) {
    // A refused authentication is not answered by another one, which would be refused in turn.
    if (path !== KNOCKKNOCK_PATH) reauthenticate(dispatch, wiring);
    return failed({ ok: false, kind: 'unauthorised', text: NOT_AUTHENTICATED_TEXT });
  }
  if (response.status !== 200) return failed(await failureOfStatus(response));

  let answer: AnswerOf<P>;
  try {
    const envelope = checkAnswer(await response.text());
    const refusal = failureOfEnvelope(envelope);
    if (refusal) {
      if (envelope.criticalUpgrade === true) wiring.showUpdateRequired(dispatch);
      return failed(refusal);
    }
    answer = checkAnswerFields(answerSchemaOf[path], envelope) as AnswerOf<P>;
  } catch (failure) {
    return failed({ ok: false, kind: 'malformed', text: errorText(failure, HTTP_FAILURE_TEXT) });
  }

  dispatch(reqSuccess(answer, withOverlay));
  if (answer.reloadSources && options.runReloadSources !== false) reloadDataForSources(dispatch, getState, answer.reloadSources);
  const { message } = answer;
  if (message) setTimeout(() => wiring.showText(message), 0);
  return { ok: true, answer };
}
