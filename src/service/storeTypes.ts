/**
 * The store's types as the layers below the composition root see them: type-only imports of the
 * root state and dispatch, so no feature imports a value from `app/`.
 */
import type { AppDispatch } from '../app/store/createAppStore';
import type { RootState } from '../app/store/rootReducer';

export type { AppDispatch } from '../app/store/createAppStore';
export type { RootState } from '../app/store/rootReducer';

export type GetState = () => RootState;
/**
 * An asynchronous action: called with dispatch and getState (the service wiring, handed as the
 * third argument, is read with `wiringOf`); its result is what dispatch returns.
 */
export type AppThunk<R = Promise<unknown>> = (dispatch: AppDispatch, getState: GetState) => R;
