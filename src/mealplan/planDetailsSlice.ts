/*
 * Holds the outcome of asking for plans: `byId` has the details that came, `gone` the ids that
 * brought none. Both reducers move an id from one map to the other, so it is in at most one of
 * them, and an id in neither counts as pending in `lookupPlanDetails`.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { PlanDetails } from './planDetails';

/**
 * The details of saved and published plans by `mealPlansId`, as `mealplans/getdetails` answered
 * them, and the ids the service no longer shows. Not kept across launches.
 */
export interface PlanDetailsState {
  byId: Readonly<Record<string, PlanDetails>>;
  gone: Readonly<Record<string, true>>;
}

export const initialState: PlanDetailsState = { byId: {}, gone: {} };

export const SET_PLAN_DETAILS = 'SET_PLAN_DETAILS';
export const PLAN_DETAILS_GONE = 'PLAN_DETAILS_GONE';

export interface SetPlanDetailsAction {
  type: typeof SET_PLAN_DETAILS;
  mealPlansId: string | number;
  details: PlanDetails;
}
export interface PlanDetailsGoneAction {
  type: typeof PLAN_DETAILS_GONE;
  mealPlansId: string | number;
}

export const setPlanDetails = (mealPlansId: string | number, details: PlanDetails): SetPlanDetailsAction => ({
  type: SET_PLAN_DETAILS,
  mealPlansId,
  details,
});
export const planDetailsGone = (mealPlansId: string | number): PlanDetailsGoneAction => ({
  type: PLAN_DETAILS_GONE,
  mealPlansId,
});

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_PLAN_DETAILS, (state, { mealPlansId, details }: SetPlanDetailsAction) => {
      const { [String(mealPlansId)]: _wasGone, ...gone } = state.gone;
      return { byId: { ...state.byId, [String(mealPlansId)]: details }, gone };
    })
    .addCase(PLAN_DETAILS_GONE, (state, { mealPlansId }: PlanDetailsGoneAction) => {
      // The lookup reads `byId` before `gone`, so details left here would still be found for a
      // plan marked gone. For id 7, the key '7' leaves `byId` and enters `gone` as true.
      const { [String(mealPlansId)]: _dropped, ...byId } = state.byId;
      return { byId, gone: { ...state.gone, [String(mealPlansId)]: true } };
    });
});
