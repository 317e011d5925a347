/**
 * The shape each persisted slice must have to be restored. A copy damaged by an old build, a
 * crashed write or a hand-edited browser store must not reach the screens: one whose slice fails
 * here is dropped and the slice keeps its initial value (see `createPersistence`).
 *
 * The checks cover the slice's own fields, its lists and the identifiers of their entries; texts
 * and lists inside an entry are checked for their type where present. Fields the service adds
 * pass through unchecked. Free of platform imports, like the persistence itself. The records are
 * the service's (src/service/records.ts), which its answers are checked with as well.
 */
import { z } from 'zod/mini';
import {
  count,
  country,
  entry,
  filterOption,
  identifier,
  listItem,
  optionalText,
  planEntry,
  planSummary,
  recipe,
  savedFilter,
  supermarket,
  text,
  userDevice,
} from '../../service/records';
import { QUEUED_PATHS } from '../../service/offlineQueueSlice';

const userSetting = entry({ value: text, labelName: text, isTouched: z.boolean(), isValid: z.boolean() });

/** Schemas by slice name; a persisted slice without one is only checked for its kind of value. */
export const sliceShapes = {
  messaging: entry({ token: z.optional(text) }),
  user: entry({ usersId: z.nullable(identifier), userToken: z.nullable(text) }),
  userSettings: entry({
    firstName: userSetting,
    lastName: userSetting,
    emailId: userSetting,
    countryCode: userSetting,
    birthdate: userSetting,
  }),
  userDevices: z.array(userDevice),
  userEmails: z.array(text),
  ingredientLists: entry({ items: z.array(listItem) }),
  mealPlan: entry({
    current: entry({ items: z.array(planEntry), beginDate: optionalText }),
    myPlans: entry({ items: z.array(planSummary) }),
    marketplace: entry({
      items: z.array(planSummary),
      searchText: text,
      filters: z.array(filterOption),
      offset: count,
      limit: count,
    }),
  }),
  search: entry({
    searchText: text,
    activeFilter: entry({
      base: z.array(filterOption),
      seasonal: z.array(filterOption),
      dietary: z.array(filterOption),
      complexityCeiling: z.array(filterOption),
    }),
    intolerants: z.array(text),
    savedFilters: z.array(savedFilter),
    lastSearchResult: z.array(recipe),
    offset: count,
    limit: count,
  }),
  countries: z.array(country),
  supermarkets: z.array(supermarket),
  supermarketCredentials: z.record(text, entry({ login: text, password: text })),
  favouriteRecipes: entry({ items: z.array(recipe) }),
  sync: entry({ usersId: z.nullable(identifier), version: z.nullable(count) }),
  offlineQueue: entry({
    usersId: z.nullable(identifier),
    changes: z.array(
      entry({
        key: text,
        path: z.enum(QUEUED_PATHS),
        fields: z.record(z.string(), z.unknown()),
        entryKey: z.optional(text),
        queuedAt: count,
        attempts: count,
        shown: z.optional(z.record(z.string(), z.unknown())),
      }),
    ),
    droppedCount: count,
  }),
} satisfies Record<string, z.ZodMiniType>;

/** Fields of the onboarding copy, each restored only when it has its type. */
export const onboardingFieldShapes: Record<string, z.ZodMiniType> = {
  isOnboardingDisabled: z.boolean(),
};

/** Why the value fails its schema, in a few words for the log (paths and kinds, never values). */
export function shapeProblem(schema: z.ZodMiniType, value: unknown): string | undefined {
  const result = schema.safeParse(value);
  if (result.success) return undefined;
  return result.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : 'the slice'}: ${issue.code}`)
    .join('; ');
}
