import { createReducer } from '@reduxjs/toolkit';

/**
 * Progress of service requests: how many requests that asked for the loading overlay are still
 * pending, and the re-fetches now running. Neither survives a restart (the slice is not persisted).
 */
export interface ApiState {
  loadingCount: number;
  /**
   * Source names, each held at most once, in the order they were added.
   */
  pendingReloadSources: string[];
}

export const initialState: ApiState = { loadingCount: 0, pendingReloadSources: [] };

export const REQUEST_PENDING = 'REQUEST_PENDING';
export const REQUEST_SUCCESS = 'REQUEST_SUCCESS';
export const REQUEST_ERROR = 'REQUEST_ERROR';
export const ADD_RELOAD_SOURCE = 'ADD_RELOAD_SOURCE';
export const REMOVE_RELOAD_SOURCE = 'REMOVE_RELOAD_SOURCE';
export const REMOVE_ALL_RELOAD_SOURCES = 'REMOVE_ALL_RELOAD_SOURCES';

/** A request has been sent; `withOverlay` when the loading overlay covers the screen until it ends. */
export interface RequestPendingAction {
  type: typeof REQUEST_PENDING;
  uri: string;
  data: Record<string, unknown>;
  withOverlay: boolean;
}
/** A request ended with an answer the client takes; `withOverlay` as when it started. */
export interface RequestSuccessAction {
  type: typeof REQUEST_SUCCESS;
  response: Record<string, unknown>;
  withOverlay: boolean;
}
/** A request ended in a failure; `withOverlay` as when it started. */
export interface RequestErrorAction {
  type: typeof REQUEST_ERROR;
  error: string;
  withOverlay: boolean;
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

export const reqPending = (uri: string, data: Record<string, unknown>, withOverlay = true): RequestPendingAction => ({
  type: REQUEST_PENDING,
  uri,
  data,
  withOverlay,
});
export const reqSuccess = (response: Record<string, unknown>, withOverlay = true): RequestSuccessAction => ({
  type: REQUEST_SUCCESS,
  response,
  withOverlay,
});
export const reqFailure = (error: string, withOverlay = true): RequestErrorAction => ({
  type: REQUEST_ERROR,
  error,
  withOverlay,
});

export const addReloadSource = (source: string): AddReloadSourceAction => ({ type: ADD_RELOAD_SOURCE, source });
export const removeReloadSource = (source: string): RemoveReloadSourceAction => ({ type: REMOVE_RELOAD_SOURCE, source });
export const removeAllReloadSources = (): RemoveAllReloadSourcesAction => ({ type: REMOVE_ALL_RELOAD_SOURCES });

/** One request's end takes back what its start added; the count never goes below 0. */
const ended = (state: ApiState, withOverlay: boolean): ApiState =>
  withOverlay ? { ...state, loadingCount: Math.max(0, state.loadingCount - 1) } : state;

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(REQUEST_PENDING, (state, action: RequestPendingAction) =>
      action.withOverlay ? { ...state, loadingCount: state.loadingCount + 1 } : state,
    )
    .addCase(REQUEST_SUCCESS, (state, action: RequestSuccessAction) => ended(state, action.withOverlay))
    .addCase(REQUEST_ERROR, (state, action: RequestErrorAction) => ended(state, action.withOverlay))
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

/** Whether the loading overlay shows: while at least one request that asked for it is pending. */
export const selectIsLoading = (state: { api: ApiState }): boolean => state.api.loadingCount > 0;
