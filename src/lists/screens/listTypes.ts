import type { IngredientListItem, ListKind, SupermarketProduct } from '../ingredientListsSlice';
import { hasMatchedProduct } from '../ingredientListsSelectors';

export type ListEntry = IngredientListItem;
export type ProductRecord = SupermarketProduct;
export type { ListKind };

/** What a screen opened for an entry shows once the list no longer has it. */
export const PRODUCT_GONE_TEXT = 'This product is no longer on your list.';

/** An entry's product when it has one (an empty record counts as none). */
export function productOf(entry: Pick<ListEntry, 'matchedProduct'> | undefined | null): ProductRecord | undefined {
  return entry && hasMatchedProduct(entry) ? (entry.matchedProduct as ProductRecord) : undefined;
}

/** True when the entry carries any `matchedProduct` value at all, an empty record included. */
export function carriesProductValue(entry: Pick<ListEntry, 'matchedProduct'>): boolean {
  return entry.matchedProduct !== undefined && entry.matchedProduct !== null;
}

/**
 * Whether two records of one entry show the same: every field the same value. A reload or a
 * hide elsewhere in the list copies each entry, but leaves its fields (and its product) as they were.
 */
export function isSameEntry(a: ListEntry, b: ListEntry): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
