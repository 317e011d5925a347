// Placeholder: the owner of this module replaces it with the real action creators.
export const setListItems = (items: unknown) => ({ type: 'SET_LIST_ITEMS', items });
export const getListItemsFromAPI = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
