/*
 * Tracks service requests for the interface: whether the loading overlay is on, and which named
 * re-fetches are still running. The action creators build plain actions and `reducer` folds them
 * into the two fields, which change independently of each other. The address, data, response and
 * error travel on the request actions, but this slice stores none of them.
 */
import { createReducer } from '@reduxjs/toolkit';

/** Progress of service requests: the loading overlay flag and the re-fetches now running. */
export interface ApiState {
  /**
   * Takes the value carried by the latest REQUEST_PENDING and is cleared by success and error
   * alike; it is a flag, not a count of open requests.
   */
  isLoading: boolean;
  /**
   * Source names, each held at most once, in the order they were added.
   */
  pendingReloadSources: string[];
}

export const initialState: ApiState = { isLoading: false, pendingReloadSources: [] };

export const REQUEST_PENDING = 'REQUEST_PENDING';
export const REQUEST_SUCCESS = 'REQUEST_SUCCESS';
export const REQUEST_ERROR = 'REQUEST_ERROR';
export const ADD_RELOAD_SOURCE = 'ADD_RELOAD_SOURCE';
export const REMOVE_RELOAD_SOURCE = 'REMOVE_RELOAD_SOURCE';
export const REMOVE_ALL_RELOAD_SOURCES = 'REMOVE_ALL_RELOAD_SOURCES';

export interface RequestPendingAction {
  type: typeof REQUEST_PENDING;
  uri: string;
  data: Record<string, unknown>;
  isLoading: boolean;
}
export interface RequestSuccessAction {
  type: typeof REQUEST_SUCCESS;
  response: Record<string, unknown>;
}
export interface RequestErrorAction {
  type: typeof REQUEST_ERROR;
  error: string;
}
export interface AddReloadSourceAction {
  type: typeof ADD_RELOAD_SOURCE;
  source: string;
}
export interface RemoveReloadSourceAction {
  type: typeof REMOVE_RELOAD_SOURCE;
  source: string;
}
export interface RemoveAllReloadSourcesAction {
  type: typeof REMOVE_ALL_RELOAD_SOURCES;
}

/**
 * Shows the overlay unless told otherwise; a request that should run without it passes `isLoading`
 * as false.
 */
export const reqPending = (uri: string, data: Record<string, unknown>, isLoading = true): RequestPendingAction => ({
  type: REQUEST_PENDING,
  uri,
  data,
  isLoading,
});
export const reqSuccess = (response: Record<string, unknown>): RequestSuccessAction => ({
  type: REQUEST_SUCCESS,
  response,
});
export const reqFailure = (error: string): RequestErrorAction => ({ type: REQUEST_ERROR, error });

export const addReloadSource = (source: string): AddReloadSourceAction => ({ type: ADD_RELOAD_SOURCE, source });
export const removeReloadSource = (source: string): RemoveReloadSourceAction => ({ type: REMOVE_RELOAD_SOURCE, source });
export const removeAllReloadSources = (): RemoveAllReloadSourcesAction => ({ type: REMOVE_ALL_RELOAD_SOURCES });

/**
 * Adding a source already listed returns the same state, so one removal is enough however often it
 * was added: adding "a" twice and removing it once leaves []. Removing a name that is not listed
 * leaves the names as they are. Ending a request does not touch the sources; they leave only
 * through the two remove actions.
 */
export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(REQUEST_PENDING, (state, action: RequestPendingAction) => ({ ...state, isLoading: action.isLoading }))
    .addCase(REQUEST_SUCCESS, (state) => ({ ...state, isLoading: false }))
    .addCase(REQUEST_ERROR, (state) => ({ ...state, isLoading: false }))
    .addCase(ADD_RELOAD_SOURCE, (state, action: AddReloadSourceAction) =>
      state.pendingReloadSources.includes(action.source)
        ? state
        : { ...state, pendingReloadSources: [...state.pendingReloadSources, action.source] },
    )
    .addCase(REMOVE_RELOAD_SOURCE, (state, action: RemoveReloadSourceAction) => ({
      ...state,
      pendingReloadSources: state.pendingReloadSources.filter((name) => name !== action.source),
    }))
    .addCase(REMOVE_ALL_RELOAD_SOURCES, (state) => ({ ...state, pendingReloadSources: [] }));
});
