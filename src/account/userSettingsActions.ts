import type { AppThunk } from '../service/storeTypes';
import { fetchAnswer } from '../service/fetchAnswer';
import {
  SET_ALL_USER_SETTINGS_FROM_API,
  SET_ALL_USER_SETTINGS_FROM_FORM,
  SET_SINGLE_USER_SETTING,
  type SetAllUserSettingsFromAPIAction,
  type SetAllUserSettingsFromFormAction,
  type SetSingleUserSettingAction,
  type UserSetting,
  type UserSettingName,
  type UserSettingsState,
} from './userSettingsSlice';
import { log } from '../platform/log';

/** Takes the service's values by setting name; every setting becomes untouched and valid. */
export const setAllUserSettingsFromAPI = (settings: Record<string, unknown>): SetAllUserSettingsFromAPIAction => ({
  type: SET_ALL_USER_SETTINGS_FROM_API,
  settings,
});

/** Replaces the settings with the form's working copy. */
export const setAllUserSettingsFromForm = (settings: UserSettingsState): SetAllUserSettingsFromFormAction => ({
  type: SET_ALL_USER_SETTINGS_FROM_FORM,
  settings,
});

/** Overlays one setting with the given fields. */
export const setSingleUserSetting = (id: UserSettingName, setting: Partial<UserSetting>): SetSingleUserSettingAction => ({
  type: SET_SINGLE_USER_SETTING,
  id,
  setting,
});

/** The request fields for the settings: each setting with a non-empty value, by name. */
export const buildAccountDetailsRequest = (settings: UserSettingsState): Record<string, string> => {
  const fields: Record<string, string> = {};
  for (const [name, setting] of Object.entries(settings)) {
    if (typeof setting?.value === 'string' && setting.value !== '') {
      fields[name] = setting.value;
    }
  }
  return fields;
};

/**
 * Sends the account settings to the service. A failure is logged (the app's one place for
 * failures has shown it); nothing is dispatched afterwards.
 */
export const saveAllUserSettingsToAPI = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const result = await dispatch(
    fetchAnswer('useraccount/changeaccountdetails', buildAccountDetailsRequest(getState().userSettings)),
  );
  if (!result.ok) log('Saving the account settings failed:', result.kind);
};
