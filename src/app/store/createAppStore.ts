import { configureStore, type Action, type Middleware, type ThunkDispatch } from '@reduxjs/toolkit';
import type { ServiceWiring } from '../../service/wiring';
import { createTourController } from '../../onboarding/tourController';
import { appServiceWiring } from '../serviceWiring';
import { rootReducer, type RootState } from './rootReducer';

/**
 * Dispatch of action records (any record with a `type`, including interfaces without an index
 * signature) and of asynchronous actions, whose result is what dispatch returns.
 */
export type AppDispatch = ThunkDispatch<RootState, ServiceWiring, Action<string>>;

/**
 * A store with every slice at its initial value and support for asynchronous actions
 * (`dispatch(thunk)` calls it with dispatch and getState and returns its result).
 * Asynchronous actions get the app's service wiring as their third argument (a test may hand
 * another). The app uses the one `store`; tests make fresh ones.
 */
export function createAppStore(options: { middleware?: Middleware[]; wiring?: ServiceWiring } = {}) {
  const store = configureStore({
    reducer: rootReducer,
    // The development checks walk the whole tree on every dispatch; large restored lists would
    // make them warn about their own slowness.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: options.wiring ?? appServiceWiring },
        immutableCheck: { warnAfter: 200 },
        serializableCheck: { warnAfter: 200 },
      })
        .prepend(createTourController().middleware)
        .concat(options.middleware ?? []),
  });
  return store as Omit<typeof store, 'dispatch'> & { dispatch: AppDispatch };
}

export type AppStore = ReturnType<typeof createAppStore>;
