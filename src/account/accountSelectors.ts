import type { RootState } from '../service/storeTypes';
import type { UserDevicesState } from './userDevicesSlice';
import type { UserEmailsState } from './userEmailsSlice';
import type { UserSettingsState } from './userSettingsSlice';

/* The account's slices as the screens read them; each is the slice itself, so it keeps its identity until it changes. */

export const getUserSettings = (state: Pick<RootState, 'userSettings'>): UserSettingsState => state.userSettings;
export const getUserDevices = (state: Pick<RootState, 'userDevices'>): UserDevicesState => state.userDevices;
/** The addresses a list or plan can be sent to. */
export const getUserEmails = (state: Pick<RootState, 'userEmails'>): UserEmailsState => state.userEmails;
