/**
 * Fresh data on a start, a return to the foreground and every reconnect of the live channel: the
 * device asks what changed since the change version of its last complete fetch and fetches only
 * that, through the same reload actions a change's own answer would run.
 */
import { z } from 'zod/mini';
import type { AppDispatch, AppThunk, GetState } from './storeTypes';
import { log } from '../platform/log';
import { fetchAnswer } from './fetchAnswer';
import { isUserAuthenticated } from './userSelectors';
import { reloadSource } from './reloadSources';
import { changeVersionSeen, versionFor } from './syncSlice';
import type { UsersId } from './userSlice';
import { wiringOf, type ReloadAction, type ServiceWiring } from './wiring';

export const CHANGES_PATH = 'useraccess/changes';

/** Sources by name, or "all" when the version asked about is unknown to the service or too old. */
export const changedSourcesSchema = z.union([z.literal('all'), z.record(z.string(), z.unknown())]);
export type ChangedSources = z.infer<typeof changedSourcesSchema>;

/** What one look at the changes did. */
export type ChangesOutcome =
  | { kind: 'fetched'; version: number; sources: string[]; complete: boolean }
  | { kind: 'unchanged'; version: number }
  | { kind: 'skipped'; reason: 'not-authenticated' | 'failed' };

/** The sources to fetch again: every one the app knows for "all", else the named ones it knows. */
export function sourcesToFetch(
  changed: ChangedSources,
  reloadActions: Readonly<Record<string, ReloadAction>>,
): [name: string, value: unknown][] {
  const known = (name: string) => Object.prototype.hasOwnProperty.call(reloadActions, name);
  if (changed === 'all') return Object.keys(reloadActions).map((name) => [name, true]);
  return Object.entries(changed).filter(([name, value]) => known(name) && value !== false && value !== null);
}

/**
 * Runs each source not already being fetched and waits for all of them; answers whether every
 * one it ran completed (a failed fetch leaves the kept version where it was, so the next look
 * asks again). A source already pending was started by the answer itself and is not run twice.
 * The fetches run with a wiring that writes their failures to the log instead of showing them:
 * a look nobody asked for (a start, a return, a reconnect) says nothing when it fails.
 */
async function fetchSources(dispatch: AppDispatch, getState: GetState, sources: [string, unknown][]): Promise<boolean> {
  const wiring = dispatch(wiringOf());
  let complete = true;
  const quietWiring: ServiceWiring = {
    ...wiring,
    showFailure: (failure) => {
      complete = false;
      log(`A fetch after a look at the changes failed (${failure.kind}):`, failure.text);
    },
  };
  const quiet = ((action: unknown) =>
    typeof action === 'function'
      ? (action as (d: AppDispatch, g: GetState, w: ServiceWiring) => unknown)(quiet, getState, quietWiring)
      : dispatch(action as Parameters<AppDispatch>[0])) as AppDispatch;
  const runs = sources
    .filter(([name]) => !getState().api.pendingReloadSources.includes(name))
    .map(([name, value]) => {
      const action = wiring.reloadActions[name];
      const watched: ReloadAction = (given) => async (innerDispatch) => {
        try {
          return await innerDispatch(action(given));
        } catch (failure) {
          complete = false;
          throw failure;
        }
      };
      return reloadSource(quiet, name, value, watched);
    });
  await Promise.all(runs);
  return complete;
}

/**
 * Fetches the sources an authentication answer left out and then keeps the answer's change
 * version, if every fetch completed and the credentials are still the account's; otherwise the
 * next look at the changes asks from the version kept before. Answers whether all completed.
 */
export const fetchLeftOutSources =
  (sources: readonly string[], usersId: UsersId, version: number | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const named = sourcesToFetch(Object.fromEntries(sources.map((name) => [name, true])), dispatch(wiringOf()).reloadActions);
    const complete = await fetchSources(dispatch, getState, named);
    if (complete && version !== undefined && String(getState().user.usersId) === String(usersId)) {
      dispatch(changeVersionSeen(usersId, version));
    }
    return complete;
  };

let running: Promise<ChangesOutcome> | undefined;
let trailing: Promise<ChangesOutcome> | undefined;

/**
 * Asks "useraccess/changes" with the kept version (0 when none is kept for this account), fetches
 * the changed sources and then keeps the answered version. A call made while one runs may know of
 * a change that one was asked too early for: it waits for it and asks once more (later calls
 * meanwhile join that second look).
 */
export const fetchChangesSince =
  (): AppThunk<Promise<ChangesOutcome>> =>
  (dispatch, getState): Promise<ChangesOutcome> => {
    if (running) {
      trailing ??= running.then(() => {
        trailing = undefined;
        return dispatch(fetchChangesSince());
      });
      return trailing;
    }
    const run = async (): Promise<ChangesOutcome> => {
      const state = getState();
      if (!isUserAuthenticated(state)) return { kind: 'skipped', reason: 'not-authenticated' };
      const { usersId } = state.user;
      const since = versionFor(state.sync, usersId);
      const answered = await dispatch(
        fetchAnswer(
          CHANGES_PATH,
          { since: since ?? 0 },
          { showLoadingIndicator: false, showFailure: false, runReloadSources: false },
        ),
      );
      if (!answered.ok) {
        // A look nobody asked for says nothing when it fails; the kept version stays and the next look asks again.
        log(`Asking for changes failed (${answered.kind}):`, answered.text);
        return { kind: 'skipped', reason: 'failed' };
      }
      const named = changedSourcesSchema.safeParse(answered.answer.reloadSources ?? {});
      if (!named.success) {
        log('The changes answer names its sources in a form the app does not read; all of them are fetched.');
      }
      const { version } = answered.answer;
      const changed: ChangedSources = named.success ? named.data : 'all';
      const sources = sourcesToFetch(changed, dispatch(wiringOf()).reloadActions);
      if (sources.length === 0 && since === version) return { kind: 'unchanged', version };
      const complete = await fetchSources(dispatch, getState, sources);
      // Credentials of another account meanwhile make this version meaningless.
      if (complete && String(getState().user.usersId) === String(usersId) && usersId !== null) {
        dispatch(changeVersionSeen(usersId, version));
      }
      return { kind: 'fetched', version, sources: sources.map(([name]) => name), complete };
    };
    running = run().finally(() => {
      running = undefined;
    });
    return running;
  };
