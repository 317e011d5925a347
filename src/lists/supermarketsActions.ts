// Placeholder: the owner of this module replaces it with the real action creators.
export const setCountries = (countries: unknown) => ({ type: 'SET_COUNTRIES', countries });
export const setSupermarkets = (supermarkets: unknown) => ({ type: 'SET_SUPERMARKETS', supermarkets });
export const getSupermarkets = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
