/*
 * Keeps the account settings as a map from name to form field. The map changes in three ways:
 * values from the service laid over the held fields, the form's whole map taken in its place, or a
 * few fields laid over one setting. Each case runs its check before it builds the next map, and
 * returns new objects instead of editing the draft.
 */
import { createReducer } from '@reduxjs/toolkit';
import { assertRecord, plain } from '../ui/payloadChecks';

/** One field of the account settings form. */
export interface UserSetting {
  /** The value as sent to and received from the service. */
  value: string;
  labelName: string;
  /** The user has edited the field. */
  isTouched: boolean;
  /** The current value passed its check. */
  isValid: boolean;
}

export type UserSettingName = 'firstName' | 'lastName' | 'emailId' | 'countryCode' | 'birthdate';

/** Settings by name, in the order the account settings screen shows them. */
export type UserSettingsState = Record<UserSettingName, UserSetting>;

export const USER_SETTING_NAMES: readonly UserSettingName[] = ['firstName', 'lastName', 'emailId', 'countryCode', 'birthdate'];

export const SET_ALL_USER_SETTINGS_FROM_API = 'SET_ALL_USER_SETTINGS_FROM_API';
export const SET_ALL_USER_SETTINGS_FROM_FORM = 'SET_ALL_USER_SETTINGS_FROM_FORM';
export const SET_SINGLE_USER_SETTING = 'SET_SINGLE_USER_SETTING';

export interface SetAllUserSettingsFromAPIAction {
  type: typeof SET_ALL_USER_SETTINGS_FROM_API;
  /** The service's values by setting name. */
  settings: Record<string, unknown>;
}
export interface SetAllUserSettingsFromFormAction {
  type: typeof SET_ALL_USER_SETTINGS_FROM_FORM;
  settings: UserSettingsState;
}
export interface SetSingleUserSettingAction {
  type: typeof SET_SINGLE_USER_SETTING;
  id: UserSettingName;
  setting: Partial<UserSetting>;
}

/**
 * The fields that start empty start as not valid, while the two with a preset value start as
 * valid.
 */
export const initialState: UserSettingsState = {
  firstName: { value: '', labelName: 'First Name', isTouched: false, isValid: false },
  lastName: { value: '', labelName: 'Last Name', isTouched: false, isValid: false },
  emailId: { value: '', labelName: 'Email', isTouched: false, isValid: false },
  countryCode: { value: 'GB', labelName: 'Country', isTouched: false, isValid: true },
  birthdate: { value: '2010-10-10', labelName: 'Date of Birth', isTouched: false, isValid: true },
};

/**
 * Numbers become their decimal text, so 44 gives '44'; null, undefined, booleans and objects give
 * an empty string, which keeps value a string whatever the service sent.
 */
const asSettingText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The names come from the payload alone, so a caller must pass every setting: one left out is gone
 * from the state, and the other two cases work only with names the state holds.
 */
const copyOfMap = (settings: Record<string, unknown>): UserSettingsState =>
  Object.fromEntries(
    Object.entries(settings).map(([name, setting]) => {
      // The name goes into the path, so a bad entry is reported as, for example, settings.emailId.
      assertRecord(SET_ALL_USER_SETTINGS_FROM_FORM, `settings.${name}`, setting);
      return [name, { ...setting }];
    }),
  ) as unknown as UserSettingsState;

export const reducer = createReducer<UserSettingsState>(initialState, (builder) => {
  builder
    .addCase(SET_ALL_USER_SETTINGS_FROM_API, (state, action: SetAllUserSettingsFromAPIAction) => {
      assertRecord(SET_ALL_USER_SETTINGS_FROM_API, 'settings', action.settings);
      const current = plain(state);
      const settings = action.settings;
      const next = {} as UserSettingsState;
      // Walking the held names drops unknown ones from the service. With { firstName: 'Ann',
      // extra: 1 }, firstName becomes 'Ann', extra is ignored and lastName becomes ''; the labels
      // stay.
      for (const name of Object.keys(current) as UserSettingName[]) {
        next[name] = {
          ...current[name],
          value: asSettingText(settings[name]),
          isTouched: false,
          isValid: true,
        };
      }
      return next;
    })
    .addCase(SET_ALL_USER_SETTINGS_FROM_FORM, (_state, action: SetAllUserSettingsFromFormAction) => {
      assertRecord(SET_ALL_USER_SETTINGS_FROM_FORM, 'settings', action.settings);
      return copyOfMap(action.settings);
    })
    .addCase(SET_SINGLE_USER_SETTING, (state, action: SetSingleUserSettingAction) => {
      const current = plain(state);
      // Without this check the spread below would add a partial setting under the unknown name.
      // Testing own properties also refuses inherited names such as toString.
      if (!Object.prototype.hasOwnProperty.call(current, action.id)) {
        throw new TypeError(`"${SET_SINGLE_USER_SETTING}" refused: no setting named ${String(action.id)}`);
      }
      // Fields not given keep their value: { value: 'Bob' } leaves isTouched and isValid alone, so
      // the caller sends those along when they change.
      return { ...current, [action.id]: { ...current[action.id], ...action.setting } };
    });
});
