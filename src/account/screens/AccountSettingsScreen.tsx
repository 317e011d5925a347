/*
 * Draws one row per setting name, as a text field, a country picker or a date picker, over a
 * working copy of the stored settings. Edits from the rows go through one function that updates
 * the copy in a ref and in the state together: handlers read the ref, drawing reads the state.
 * Saving checks the working copy, writes it to the store and only then starts the request, which
 * is given no values of its own. After a refusal or a failed check the form stays as typed.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isAndroid } from '../../platform/os';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { getFormattedForAPI } from '../../ui/dates';
import { getFilteredCountriesAsSelectableList } from '../../lists/supermarketsSelectors';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Picker } from '../../ui/controls/Picker';
import type { SelectableOption } from '../../ui/controls/selectableOption';
import { showMessage } from '../../ui/messages';
import { COLOR_DARK_GREY, COLOR_WHITE, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { DatePicker } from '../../ui/controls/DatePicker';
import { FormContainer } from '../forms/FormContainer';
import { FormInput, type FormInputChange } from '../forms/FormInput';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { saveAllUserSettingsToAPI, setAllUserSettingsFromForm, setSingleUserSetting } from '../userSettingsActions';
import { USER_SETTING_NAMES, type UserSettingName, type UserSettingsState } from '../userSettingsSlice';
import { getUserSettings } from '../accountSelectors';

export const FIELDS_NOT_VALID = 'Please make sure all fields are filled correctly';

/**
 * Decides which settings become text fields, and how their text is checked. A name not listed here
 * is drawn as the country picker if it is countryCode and as a date otherwise, so a new text
 * setting needs an entry.
 */
const TEXT_SETTINGS: Partial<Record<UserSettingName, 'string' | 'email'>> = {
  firstName: 'string',
  lastName: 'string',
  emailId: 'email',
};

/** The service's limit of each text setting. */
const TEXT_LIMITS: Partial<Record<UserSettingName, number>> = {
  firstName: INPUT_LIMITS.firstName,
  lastName: INPUT_LIMITS.lastName,
  emailId: INPUT_LIMITS.email,
};

export interface AccountSettingsScreenProps {
  componentId?: string;
}

/**
 * The account's details as a form. It edits a working copy taken when the screen opens; a text
 * field is written to the store when it loses focus, everything else only by "Save Settings".
 */
export function AccountSettingsScreen(_props: AccountSettingsScreenProps) {
  const dispatch = useAppDispatch();
  const storedSettings = useAppSelector(getUserSettings);
  const storedCountries = useAppSelector(getFilteredCountriesAsSelectableList);
  // The initial function runs on the first drawing only. Later changes in the store do not reach
  // the open form, so they cannot overwrite what is being typed.
  const [settings, setSettings] = useState<UserSettingsState>(() => storedSettings);
  // Kept as state because the picker hands back its list after a choice, and that list is drawn
  // from then on.
  const [countries, setCountries] = useState<SelectableOption[]>(() => storedCountries);
  // The blur of a field follows its last change at once, before a new drawing.
  const latest = useRef(settings);

  const change = (name: UserSettingName, fields: Partial<UserSettingsState[UserSettingName]>) => {
    // Builds on the ref, not on settings, so two changes before the next drawing both survive.
    // Merging into the old record keeps what the caller does not pass, such as labelName.
    const next = { ...latest.current, [name]: { ...latest.current[name], ...fields } };
    latest.current = next;
    setSettings(next);
  };

  // A second press while the settings are on their way sends nothing.
  const save = useSingleFlight(async () => {
    if (isAndroid()) Keyboard.dismiss();
    // Read once, so the check and the write to the store use the same values.
    const working = latest.current;
    // One invalid setting refuses the whole save: with "sam@" as the address the message shows and
    // nothing is sent. A name without a record is skipped, just as it gets no row.
    if (USER_SETTING_NAMES.some((name) => working[name] && !working[name].isValid)) {
      showMessage({ subtitle: FIELDS_NOT_VALID });
      return;
    }
    // Has to come before the request, since saveAllUserSettingsToAPI is called without the values.
    // They stay in the store even if the service refuses them.
    dispatch(setAllUserSettingsFromForm(working));
    // Awaited so that the save counts as running until the answer is in; without it a second press
    // could send again.
    await dispatch(saveAllUserSettingsToAPI());
  });

  const row = (name: UserSettingName) => {
    const setting = settings[name];
    if (!setting) return null;
    // Text rows write to the store on blur whether or not the text is valid; the check in save is
    // what keeps an invalid one from being sent.
    const kind = TEXT_SETTINGS[name];
    if (kind) {
      return (
        <FormInput
          key={name}
          type={kind}
          labelName={setting.labelName}
          value={setting.value}
          maxLength={TEXT_LIMITS[name]}
          onChangeTextFn={({ value, isValid, isTouched }: FormInputChange) => change(name, { value, isValid, isTouched })}
          onBlurFn={() => dispatch(setSingleUserSetting(name, latest.current[name]))}
        />
      );
    }
    // The picker only offers entries of its list, so a choice is marked valid without a check.
    if (name === 'countryCode') {
      return (
        <View key={name} style={styles.row}>
          <Text style={styles.rowLabel}>{setting.labelName}</Text>
          <Picker
            items={countries}
            accessibilityLabel={setting.labelName}
            onValueChange={(items, value) => {
              setCountries(items);
              change(name, { value: String(value), isValid: true, isTouched: false });
            }}
          />
        </View>
      );
    }
    // What remains is a date. The chosen Date is kept as the service's text, so 5 July 2010
    // becomes "2010-07-05"; an empty value makes the picker show that no date is set.
    return (
      <View key={name} style={styles.row}>
        <Text style={styles.rowLabel}>{setting.labelName}</Text>
        <DatePicker
          dateFormat="short"
          date={setting.value || ''}
          accessibilityLabel={setting.labelName}
          onDateChange={(date) => change(name, { value: getFormattedForAPI(date), isValid: true, isTouched: false })}
        />
      </View>
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormContainer accessibilityLabel="Account settings">
        {USER_SETTING_NAMES.map(row)}
        <ButtonWithIcon text="Save Settings" iconName="save" onButtonPress={save} style={styles.save} />
      </FormContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { padding: OFFSET_NORMAL },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: OFFSET_SMALL * 2,
  },
  rowLabel: { fontSize: 14, color: COLOR_DARK_GREY },
  save: { marginTop: OFFSET_NORMAL },
});
