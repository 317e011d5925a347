import { createReducer } from '@reduxjs/toolkit';

/** Which screen came into view last, and whether the service demanded an update of the client. */
export interface NavigationState {
  currentComponentId?: string;
  appUpdateRequired: boolean;
}

export const initialState: NavigationState = { appUpdateRequired: false };

export const CHANGE_SCREEN = 'CHANGE_SCREEN';
export const UPDATE_REQUIRED = 'UPDATE_REQUIRED';

export interface ChangeScreenAction {
  type: typeof CHANGE_SCREEN;
  screenId: string;
}
export interface UpdateRequiredAction {
  type: typeof UPDATE_REQUIRED;
}

export const changeScreen = (screenId: string): ChangeScreenAction => ({ type: CHANGE_SCREEN, screenId });

/** Closes the update gate for the rest of the process; nothing opens it again. */
export const showUpdateRequiredScreen = (): UpdateRequiredAction => ({ type: UPDATE_REQUIRED });

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(CHANGE_SCREEN, (state, action: ChangeScreenAction) => ({ ...state, currentComponentId: action.screenId }))
    .addCase(UPDATE_REQUIRED, (state) => ({ ...state, appUpdateRequired: true }));
});
