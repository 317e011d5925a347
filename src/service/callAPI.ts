/**
 * Every request to the service: offline check, credentials and version in the body, progress in
 * the `api` slice, and one outcome for every kind of failure.
 */
import type { z } from 'zod/mini';
import { API_URL, BuildInfo, isDevelopmentAddress } from '../platform/config';
import type { AppDispatch, AppThunk, GetState } from '../app/store';
import { log } from '../platform/log';
import { reqFailure, reqPending, reqSuccess, removeAllReloadSources } from './apiSlice';
import { checkAnswer, checkAnswerFields, MalformedAnswerError, type APIAnswer } from './answer';
import { answerSchemaOf, type CheckedAnswer, type CheckedPath } from './answers';
import type { CallAPIOptions, EndpointPath, RequestArgs, RequestOf } from './endpoints';
import { fetchWithTimeout } from './fetchWithTimeout';
import { isDeviceOnline, listenToReachability } from './reachability';
import { reloadDataForSources } from './reloadSources';
import { redactCredentials } from './redact';
import { wiringOf, type ServiceWiring } from './wiring';
import { peopleMessageFor } from './validationMessages';

export { REQUEST_TIMEOUT, fetchWithTimeout } from './fetchWithTimeout';
export { reqFailure, reqPending, reqSuccess } from './apiSlice';
export type { APIAnswer } from './answer';
export { MalformedAnswerError } from './answer';

export const KNOCKKNOCK_PATH = 'useraccess/knockknock';

export const OFFLINE_TEXT =
  'Device is offline. The app relies on Internet connection to work. Please make sure your device is online.';
export const NOT_AUTHENTICATED_TEXT = 'User is not authenticated. Trying to authenticate automatically. Please hold on.';
export const HTTP_FAILURE_TEXT = 'API request failure.';
export const UPDATE_REQUIRED_TEXT = 'App update required';
export const UNSUCCESSFUL_TEXT = 'API call was unsuccessful';
export const GENERIC_FAILURE_TEXT = 'Something went wrong';

/** The failure of an answer that carries a machine-readable `responseCode` for the caller. */
export class APIError extends Error {
  readonly responseCode: string;

  constructor(responseCode: string | undefined, message: string | undefined) {
    super(message ?? '');
    this.name = 'APIError';
    this.responseCode = responseCode ?? '';
  }
}

export type { CallAPIOptions } from './endpoints';

// The connected flag follows the platform's reports from the moment this module loads.
listenToReachability();

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return GENERIC_FAILURE_TEXT;
}

/** What a person is shown for a failure: a refused field as a sentence of the string table. */
function shownText(text: string): string {
  return peopleMessageFor(text) ?? text;
}

/** A refused request starts a new authentication; the request itself is not repeated. */
function reauthenticate(dispatch: AppDispatch, wiring: ServiceWiring) {
  dispatch(removeAllReloadSources());
  void dispatch(wiring.authenticate());
}

/**
 * The text of a refusal with another HTTP status: the service's own failure text when the body is
 * its usual failure envelope (a limit passed, HTTP 429, says when to try again), else the general one.
 */
function refusalText(body: string): string {
  try {
    const answer = checkAnswer(body);
    const text = answer.status === false ? answer.error || answer.message : undefined;
    return typeof text === 'string' && text !== '' ? text : HTTP_FAILURE_TEXT;
  } catch {
    return HTTP_FAILURE_TEXT;
  }
}

/** Whether an answer's envelope says success, so that it carries the fields of its endpoint. */
const isSuccess = (answer: APIAnswer) => answer.status === true && answer.criticalUpgrade !== true && !answer.responseCode;

/**
 * Posts `fields` to `path` under the service base. Dispatched, it resolves with the whole answer;
 * it rejects with nothing when offline, with the answer's `responseCode` when it has one, and
 * with the failure text otherwise (which has then been shown to the user). The fields of the
 * answer are not checked: `fetchAnswer` is the request for an answer the client reads.
 */
export function callAPI<P extends EndpointPath>(path: P, ...[fields, options]: RequestArgs<P>): AppThunk<Promise<APIAnswer>> {
  return sendRequest(path, fields, options);
}

/**
 * `callAPI` for an endpoint whose answer the client reads: the answer's fields are checked with
 * the endpoint's schema before anything is dispatched, and it resolves with them typed. A
 * malformed answer fails like a malformed envelope (shown, "REQUEST_ERROR", never
 * "REQUEST_SUCCESS") and rejects with the `MalformedAnswerError` of that text.
 */
export function fetchAnswer<P extends CheckedPath>(
  path: P,
  ...[fields, options]: RequestArgs<P>
): AppThunk<Promise<APIAnswer & CheckedAnswer<P>>> {
  return sendRequest(path, fields, options, answerSchemaOf[path]);
}

function sendRequest<P extends EndpointPath, T extends object>(
  path: P,
  fields: RequestOf<P> | undefined,
  options: CallAPIOptions = {},
  schema?: z.ZodMiniType<T>,
): AppThunk<Promise<APIAnswer & T>> {
  return async (dispatch: AppDispatch, getState: GetState) => {
    const wiring = dispatch(wiringOf());
    const showLoadingIndicator = options.showLoadingIndicator ?? true;
    if (!isDevelopmentAddress(API_URL) && !isDeviceOnline()) {
      wiring.showText(OFFLINE_TEXT);
      throw undefined;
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
    data.appVersion = BuildInfo.buildNumber;

    const uri = `${API_URL}${path}`;
    log(`Calling ${uri} with params:`, JSON.stringify(redactCredentials(data)));
    dispatch(reqPending(uri, data, showLoadingIndicator));

    try {
      const response = await fetchWithTimeout(uri, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
      if (response.status === 401) {
        // A refused authentication is not answered by another one, which would be refused in turn.
        if (path !== KNOCKKNOCK_PATH) reauthenticate(dispatch, wiring);
        throw new Error(NOT_AUTHENTICATED_TEXT);
      }
      if (response.status !== 200) throw new Error(refusalText(await response.text().catch(() => '')));
      const envelope = checkAnswer(await response.text());
      const answer = schema && isSuccess(envelope) ? checkAnswerFields(schema, envelope) : (envelope as APIAnswer & T);

      dispatch(reqSuccess(answer));
      if (answer.criticalUpgrade === true) {
        wiring.showUpdateRequired(dispatch);
        throw new Error(UPDATE_REQUIRED_TEXT);
      }
      if (answer.responseCode) throw new APIError(answer.responseCode, answer.message);
      if (answer.status === false) throw new Error(answer.error || answer.message || UNSUCCESSFUL_TEXT);
      if (answer.reloadSources) reloadDataForSources(dispatch, getState, answer.reloadSources);
      const { message } = answer;
      if (message) setTimeout(() => wiring.showText(message), 0);
      return answer;
    } catch (failure) {
      const text = failureText(failure);
      log(
        [
          '----- request failed -----',
          text,
          `Called ${uri} with payload:`,
          JSON.stringify(redactCredentials(data)),
          '----- end of failure -----',
        ].join('\n'),
      );
      dispatch(reqFailure(text));
      const responseCode = failure instanceof APIError ? failure.responseCode : '';
      const shown = shownText(text);
      if (!responseCode) wiring.showText(shown);
      if (failure instanceof MalformedAnswerError) throw failure;
      throw responseCode || shown;
    }
  };
}
