/** Where and how the state tree is persisted; free of platform imports (see persistence.ts). */
import { stateSecrets } from './secrets';
import type { NestedCopy, ShapeCheck } from './persistence';
import { onboardingFieldShapes, shapeProblem, sliceShapes } from './sliceShapes';

const checksOf = (schemas: Record<string, Parameters<typeof shapeProblem>[0]>): Record<string, ShapeCheck> =>
  Object.fromEntries(Object.entries(schemas).map(([name, schema]) => [name, (value: unknown) => shapeProblem(schema, value)]));

export const ROOT_KEY = 'root';
export const ROOT_VERSION = 4;
/** Slices that start from their initial value at every launch. */
export const ROOT_BLACKLIST = [
  'api',
  'onboarding',
  'navigation',
  'orders',
  'offeredProducts',
  'recipeRecords',
  'planDetails',
] as const;
/** The onboarding slice keeps only whether the tour has been run to its end. */
export const ONBOARDING_COPY: NestedCopy = {
  key: 'onboarding',
  slice: 'onboarding',
  blacklist: ['isOnboardingShowing', 'currentOnboardingStep', 'shownStep'],
  fieldChecks: checksOf(onboardingFieldShapes),
};
/** Key of the secrets record in protected storage. */
export const SECRETS_KEY = 'root.secrets';
/** Changes within this time are written together. */
export const WRITE_THROTTLE_MS = 300;

export const persistLayout = {
  rootKey: ROOT_KEY,
  version: ROOT_VERSION,
  blacklist: ROOT_BLACKLIST,
  nested: [ONBOARDING_COPY],
  secrets: stateSecrets,
  shapeChecks: checksOf(sliceShapes),
  secretsKey: SECRETS_KEY,
  throttleMs: WRITE_THROTTLE_MS,
};
