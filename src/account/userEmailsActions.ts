// Placeholder: the owner of this module replaces it with the real action creators.
export const setEmails = (emails: unknown) => ({ type: 'SET_EMAILS', emails });
export const getEmails = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
