import { getDefaultDietaryFilters } from '../../recipes/dietaryFilters';
import { initialState as favouriteRecipesInitialState } from '../../recipes/favouriteRecipesSlice';
import { initialState as offlineQueueInitialState } from '../../service/offlineQueueSlice';
import { initialState as syncInitialState } from '../../service/syncSlice';
import type { MigrationTable, StateTree } from './persistence';

const isRecord = (value: unknown): value is StateTree => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Steps that bring a stored tree of an older version up to date, keyed by the version they make. */
export const migrations: MigrationTable = {
  1: (tree) => {
    if (!isRecord(tree.search)) return tree;
    const search = tree.search;
    const activeFilter = isRecord(search.activeFilter) ? search.activeFilter : {};
    return {
      ...tree,
      search: { ...search, activeFilter: { ...activeFilter, dietary: getDefaultDietaryFilters() } },
    };
  },
  2: (tree) => ({ ...tree, favouriteRecipes: favouriteRecipesInitialState }),
  3: (tree) => {
    const { cookBook: _cookBook, ...rest } = tree;
    return rest;
  },
  // No version kept yet: the next look at the changes fetches everything once.
  4: (tree) => ({ ...tree, sync: syncInitialState, offlineQueue: offlineQueueInitialState }),
};
