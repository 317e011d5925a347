// Placeholder: the owner of this module replaces it with the real action creators.
export const setFavouriteRecipes = (items: unknown) => ({ type: 'SET_FAVOURITE_RECIPES', items });
export const getAllFavouriteRecipes = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
