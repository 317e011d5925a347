import { createSelector, lruMemoize } from '@reduxjs/toolkit';
import type { RootState } from '../service/storeTypes';
import type { Identifier, IngredientListItem } from './ingredientListsSlice';

/** Visibility filters: the list view a screen shows. */
export const SHOW_ALL_FRIDGE = 'fridge_all';
export const SHOW_ALL_GROCERY = 'grocery_all';
export const SHOW_ALL_FAVOURITES = 'favourites_all';

export type VisibilityFilter = typeof SHOW_ALL_FRIDGE | typeof SHOW_ALL_GROCERY | typeof SHOW_ALL_FAVOURITES;

type ListState = Pick<RootState, 'ingredientLists'>;

const belongsTo = (entry: IngredientListItem, kind: string): boolean => Array.isArray(entry.types) && entry.types.includes(kind);

const keepEntry: Record<VisibilityFilter, (entry: IngredientListItem) => boolean> = {
  [SHOW_ALL_FRIDGE]: (entry) => belongsTo(entry, 'fridge') && entry._isVisible === true,
  [SHOW_ALL_GROCERY]: (entry) => belongsTo(entry, 'grocery') && entry._isVisible === true,
  // Removing a favourite has no undo, so hidden flags do not apply to this view.
  [SHOW_ALL_FAVOURITES]: (entry) => belongsTo(entry, 'favourites'),
};

const isKnownFilter = (filter: string): filter is VisibilityFilter => Object.prototype.hasOwnProperty.call(keepEntry, filter);

/**
 * Makes a selector of the entries one list view shows, in pool order. Each instance remembers
 * only its last call, so every screen (and the tab badges) takes its own instance; while the pool
 * and the filter stay the same it returns the identical array.
 */
export const makeGetVisibleItems = () =>
  createSelector(
    [(state: ListState) => state.ingredientLists.items, (_state: ListState, filter: string) => filter],
    (items, filter): IngredientListItem[] => {
      if (!isKnownFilter(filter)) {
        throw new Error('no such filter ' + filter);
      }
      return items.filter(keepEntry[filter]);
    },
    { memoize: lruMemoize, argsMemoize: lruMemoize },
  );

/**
 * A selector of one list view for one screen, over an instance of `makeGetVisibleItems` of its
 * own (an unknown filter fails as it does there).
 */
export const makeGetListView = (filter: string) => {
  const getVisibleItems = makeGetVisibleItems();
  return (state: ListState): IngredientListItem[] => getVisibleItems(state, filter);
};

/**
 * Whether an entry has this identifier. An identifier that came back through an address (a text
 * for a number the service issued) still finds its entry.
 */
const hasId = (entry: IngredientListItem, shoppingListsDetailsId: Identifier): boolean =>
  entry.shoppingListsDetailsId === shoppingListsDetailsId ||
  String(entry.shoppingListsDetailsId) === String(shoppingListsDetailsId);

/**
 * A selector of one entry of a list view by its identifier (undefined once the view no longer
 * shows it), for one screen: a reload that reorders or removes other rows leaves it the same entry.
 */
export const makeGetListViewEntryById = (filter: string, shoppingListsDetailsId: Identifier) => {
  const getListView = makeGetListView(filter);
  return (state: ListState): IngredientListItem | undefined =>
    getListView(state).find((entry) => hasId(entry, shoppingListsDetailsId));
};

/** The entry of the pool with this identifier, whatever view shows it. */
export const selectListEntryById = (state: ListState, shoppingListsDetailsId: Identifier): IngredientListItem | undefined =>
  state.ingredientLists.items.find((entry) => hasId(entry, shoppingListsDetailsId));

/** True when the entry has a chosen product; an empty record counts as none. */
export const hasMatchedProduct = (entry: Pick<IngredientListItem, 'matchedProduct'>): boolean => {
  const product = entry.matchedProduct;
  return typeof product === 'object' && product !== null && Object.keys(product).length > 0;
};
