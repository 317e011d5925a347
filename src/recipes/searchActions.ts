// Placeholder: the owner of this module replaces it with the real action creators.
export const setFilters = (savedFilters: unknown) => ({ type: 'SET_FILTERS', savedFilters });
export const fetchFilters = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
export const fetchRecipes = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
