import type { RootState } from '../service/storeTypes';
import type { FilterOption } from './dietaryFilters';
import type { SearchState } from './searchSlice';

/** The filter record the service receives with a recipe search or a saved filter. */
export interface FilterPayload {
  base: string[];
  seasonal: string[];
  dietary: string[];
  complexityCeiling?: string;
  intolerants: string[];
}

const selectedValues = (options: readonly FilterOption[]): string[] => options.filter((o) => o.selected).map((o) => o.value);

/** Selected values of every family in option order; "All months" is sent as an empty month list. */
export function buildFilterPayload(search: Pick<SearchState, 'activeFilter' | 'intolerants'>): FilterPayload {
  const { activeFilter, intolerants } = search;
  const complexity = activeFilter.complexityCeiling.find((o) => o.selected);
  const payload: FilterPayload = {
    base: selectedValues(activeFilter.base),
    seasonal: selectedValues(activeFilter.seasonal).filter((value) => value !== 'all'),
    dietary: selectedValues(activeFilter.dietary),
    ...(complexity ? { complexityCeiling: complexity.value } : {}),
    intolerants: [...intolerants],
  };
  return payload;
}

export const getSearchText = (state: RootState) => state.search.searchText;
export const getActiveFilter = (state: RootState) => state.search.activeFilter;
export const getIntolerants = (state: RootState) => state.search.intolerants;
export const getSavedFilters = (state: RootState) => state.search.savedFilters;
export const getSearchResults = (state: RootState) => state.search.lastSearchResult;
