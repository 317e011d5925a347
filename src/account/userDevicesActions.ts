// Placeholder: the owner of this module replaces it with the real action creators.
export const setDevices = (devices: unknown) => ({ type: 'SET_DEVICES', devices });
export const getDevices = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
