import type { ListEntry } from './listTypes';

export const FRIDGE_HEADER_TEXT = 'Ingredients you added to the fridge list:';

/**
 * The entry after which the fridge header goes: the one just before the first entry that came
 * from the fridge list. None when no entry came from the fridge or when the first one did (the
 * service lists fridge-derived entries after all others).
 */
export function findLastNotFridgeItem<T extends ListEntry>(items: readonly T[]): T | undefined {
  const firstFridge = items.findIndex((entry) => entry.isInFridge);
  return firstFridge > 0 ? items[firstFridge - 1] : undefined;
}
