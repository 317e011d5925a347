// Placeholder: the owner of this module replaces it with the real action creators.
export const setAllUserSettingsFromAPI = (settings: unknown) => ({ type: 'SET_ALL_USER_SETTINGS_FROM_API', settings });
