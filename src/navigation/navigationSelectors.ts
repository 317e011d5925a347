import type { RootState } from '../service/storeTypes';

/** The screen that came into view last, or undefined before the first. */
export const getShownComponentId = (state: Pick<RootState, 'navigation'>): string | undefined =>
  state.navigation.currentComponentId;
