import { holdsPasswords, secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { log } from '../../platform/log';
import { setAppMessageConditions } from '../../ui/messages/conditions';
import { createAppStore, type AppStore } from './createAppStore';
import { migrations } from './migrations';
import { persistLayout } from './persistConfig';
import { createPersistence } from './persistence';
import { stateSecrets, stateSecretsWithSessionPasswords } from './secrets';

export type { RootState } from './rootReducer';
export type { AppStore, AppDispatch } from './createAppStore';
export { createAppStore } from './createAppStore';
export { observeStore } from './observeStore';
export { migrations } from './migrations';

/** The one store of the app, with every slice at its initial value until `restoreStore`. */
export const store: AppStore = createAppStore();

// Messages wait while the update gate is closed, and network failures say nothing during the tour.
setAppMessageConditions(() => {
  const state = store.getState();
  return {
    appUpdateRequired: state.navigation?.appUpdateRequired === true,
    isOnboardingShowing: state.onboarding?.isOnboardingShowing === true,
  };
});

export type { AppThunk, GetState } from '../../service/storeTypes';

/** The persisted copies of `store` ("root" and "onboarding") on the device. */
export const persistence = createPersistence({
  ...persistLayout,
  secrets: holdsPasswords ? stateSecrets : stateSecretsWithSessionPasswords,
  storage,
  secureStorage,
  migrations,
  log,
});

/**
 * Restores the persisted copies into `store`; from then on they are written after every change.
 * Resolves with the slices that were damaged and start from their initial values.
 */
export const restoreStore = (): Promise<string[]> => persistence.restore(store);
