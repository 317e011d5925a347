// Placeholder: the owner of this module replaces it with the real action creators.
export const getReadyForOnboarding = () => async () => {};
