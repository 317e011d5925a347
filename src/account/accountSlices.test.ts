/*
 * Checks how the settings, device and e-mail slices change when plain actions are dispatched, with
 * no service involved. Each test builds its own store, so no state passes from one to the next.
 * Contents are compared with toEqual, and toBe is used where an object has to keep its identity.
 */
import { createAppStore } from '../app/store/createAppStore';
import { renameDeviceLocally, setDevices } from './userDevicesActions';
import { setEmails } from './userEmailsActions';
import { setAllUserSettingsFromAPI, setAllUserSettingsFromForm, setSingleUserSetting } from './userSettingsActions';
import { initialState as settingsAtStart } from './userSettingsSlice';

describe('userSettings', () => {
  test('starts as the form: text fields invalid, country and birth date valid defaults, in order', () => {
    const settings = createAppStore().getState().userSettings;
    // String keys keep their insertion order, so this pins the order of the fields. The next check
    // relies on it: the first three are invalid, the last two valid.
    expect(Object.keys(settings)).toEqual(['firstName', 'lastName', 'emailId', 'countryCode', 'birthdate']);
    expect(Object.values(settings).map((s) => s.isValid)).toEqual([false, false, false, true, true]);
    expect(settings.countryCode.value).toBe('GB');
    expect(settings.birthdate.value).toBe('2010-10-10');
  });

  test("the service's values fill known names; missing or empty become empty; all valid and untouched", () => {
    const store = createAppStore();
    // Typed and touched beforehand, so the load has something to undo: the service sends no
    // lastName, and the field must end up empty and untouched.
    store.dispatch(setSingleUserSetting('lastName', { value: 'typed', isTouched: true }));
    store.dispatch(
      setAllUserSettingsFromAPI({ firstName: 'Ann', emailId: 'ann@example.com', countryCode: '', unknownName: 'x' }),
    );
    const settings = store.getState().userSettings;
    // The last two entries name no isValid because they are valid from the start. Comparing the
    // whole map also shows that unknownName was not added.
    expect(settings).toEqual({
      firstName: { ...settingsAtStart.firstName, value: 'Ann', isValid: true },
      lastName: { ...settingsAtStart.lastName, value: '', isValid: true },
      emailId: { ...settingsAtStart.emailId, value: 'ann@example.com', isValid: true },
      countryCode: { ...settingsAtStart.countryCode, value: '' },
      birthdate: { ...settingsAtStart.birthdate, value: '' },
    });
  });

  test('a single setting is overlaid; the form replaces the map with a copy', () => {
    const store = createAppStore();
    // Only value and isValid are given; the label and isTouched must survive from the initial
    // state.
    store.dispatch(setSingleUserSetting('firstName', { value: 'Bo', isValid: true }));
    expect(store.getState().userSettings.firstName).toEqual({
      value: 'Bo',
      labelName: 'First Name',
      isTouched: false,
      isValid: true,
    });
    const form = { ...store.getState().userSettings, emailId: { ...settingsAtStart.emailId, value: 'bo@x.io' } };
    store.dispatch(setAllUserSettingsFromForm(form));
    expect(store.getState().userSettings).toEqual(form);
    // toEqual cannot tell a copy from the same object, hence this check: the store must not share
    // the setting object with the form that was passed in.
    expect(store.getState().userSettings.emailId).not.toBe(form.emailId);
  });

  test('a setting the form does not have is refused', () => {
    const store = createAppStore();
    const before = store.getState().userSettings;
    // The cast gets the unknown name past the type checker. The error reaches whoever dispatches,
    // and the settings stay the same object.
    expect(() => store.dispatch(setSingleUserSetting('nickname' as never, { value: 'x' }))).toThrow(TypeError);
    expect(store.getState().userSettings).toBe(before);
  });
});

describe('userDevices and userEmails', () => {
  test('a rename changes every device with that id and only those', () => {
    const store = createAppStore();
    store.dispatch(
      setDevices([
        { deviceId: 'a', userDeviceName: '', deviceName: 'Pixel' },
        { deviceId: 'b', userDeviceName: 'Tablet', deviceName: 'iPad' },
      ]),
    );
    // Kept from before the rename, so that toBe can show that the other device's object is reused
    // rather than rebuilt.
    const untouched = store.getState().userDevices[1];
    store.dispatch(renameDeviceLocally('a', 'Kitchen phone'));
    expect(store.getState().userDevices.map((d) => d.userDeviceName)).toEqual(['Kitchen phone', 'Tablet']);
    expect(store.getState().userDevices[1]).toBe(untouched);
  });

  test('e-mails are replaced as a whole', () => {
    const store = createAppStore();
    store.dispatch(setEmails(['a@x.io', 'b@x.io']));
    // Shares no address with the first list; a merge would leave three entries.
    store.dispatch(setEmails(['c@x.io']));
    expect(store.getState().userEmails).toEqual(['c@x.io']);
  });
});
