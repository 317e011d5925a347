import { createReducer } from '@reduxjs/toolkit';

// Placeholder: the owner of this slice replaces it with the real state and reducer.
export const initialState: Record<string, unknown> = {};

export const reducer = createReducer(initialState, () => {});
