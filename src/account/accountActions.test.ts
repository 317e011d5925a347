// The service client first: its table of re-fetch actions is built when it loads.
import '../service/fetchAnswer';
import { createAppStore } from '../app/store/createAppStore';
import { installFakeService } from '../test/fakeService';
import { fieldsSentTo } from '../test/listFixtures';
import { addDeviceByEmail, getDevices, renameDeviceById, setDevices } from './userDevicesActions';
import { getEmails, setEmails } from './userEmailsActions';
import { saveAllUserSettingsToAPI, setAllUserSettingsFromAPI, setSingleUserSetting } from './userSettingsActions';

// Jest lifts these calls above the imports, so the action modules already get the mocked messages
// and log when they load.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * The fields are spread last, so a status passed in them would replace the true.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: true, ...fields });
const refused = { status: false, error: 'Not allowed' };
/**
 * Device a starts with an empty userDeviceName and b with a set one, so a rename of a shows up
 * while b shows that other devices keep theirs.
 */
const devices = [
  { deviceId: 'a', userDeviceName: '', deviceName: 'Pixel' },
  { deviceId: 'b', userDeviceName: 'Tablet', deviceName: 'iPad' },
];

describe('saveAllUserSettingsToAPI', () => {
  test('sends every setting with a value, leaving out empty ones', async () => {
    const service = installFakeService({ 'useraccount/changeaccountdetails': ok() });
    const store = createAppStore();
    store.dispatch(
      setAllUserSettingsFromAPI({ firstName: 'Ann', emailId: 'ann@example.com', countryCode: 'GB', birthdate: '1990-02-03' }),
    );
    // Changes one setting after the bulk load, so the request must carry the store's current
    // value: GB was loaded, NL is expected below.
    store.dispatch(setSingleUserSetting('countryCode', { value: 'NL' }));
    await store.dispatch(saveAllUserSettingsToAPI());
    // toEqual overlooks keys that are undefined, but an unset setting sent as an empty string or
    // null would fail here.
    expect(fieldsSentTo(service, 'useraccount/changeaccountdetails')).toEqual([
      { firstName: 'Ann', emailId: 'ann@example.com', countryCode: 'NL', birthdate: '1990-02-03' },
    ]);
  });

  test('a refused save resolves and changes nothing', async () => {
    installFakeService({ 'useraccount/changeaccountdetails': refused });
    const store = createAppStore();
    const before = store.getState().userSettings;
    // A refusal must not reject, since a caller that only awaits the save would otherwise have to
    // catch it.
    await expect(store.dispatch(saveAllUserSettingsToAPI())).resolves.toBeUndefined();
    // toBe compares identity, so even an equal copy of the settings made by a reducer would fail.
    expect(store.getState().userSettings).toBe(before);
  });
});

describe('devices and e-mails', () => {
  test('reloads replace the lists from their own answer fields', async () => {
    const service = installFakeService({
      'useraccess/getdevices': ok({ userDevices: devices }),
      'usercollaborate/getemails': ok({ shoppingListEmails: ['bo@example.com'] }),
    });
    const store = createAppStore();
    store.dispatch(setEmails(['old@example.com']));
    await store.dispatch(getDevices({}));
    await store.dispatch(getEmails({}));
    expect(store.getState().userDevices).toEqual(devices);
    expect(store.getState().userEmails).toEqual(['bo@example.com']);
    expect(fieldsSentTo(service, 'useraccess/getdevices')).toEqual([{}]);
    expect(fieldsSentTo(service, 'usercollaborate/getemails')).toEqual([{}]);
  });

  // Each action sits in a function so that it is created inside its own test, after the fake
  // service is installed. The row with shoppingListsEmails differs by one letter from the field
  // getEmails reads, shoppingListEmails, and its empty list must not clear the stored e-mails.
  test.each([
    ['getDevices refused', () => getDevices(), 'useraccess/getdevices', refused],
    ['getDevices without a list', () => getDevices(), 'useraccess/getdevices', ok()],
    ['getEmails refused', () => getEmails(), 'usercollaborate/getemails', refused],
    [
      'getEmails under the knockknock field name only',
      () => getEmails(),
      'usercollaborate/getemails',
      ok({ shoppingListsEmails: [] }),
    ],
    ['renameDeviceById refused', () => renameDeviceById('a', 'Kitchen'), 'useraccess/saveusernamedevice', refused],
    ['addDeviceByEmail refused', () => addDeviceByEmail('x@example.com'), 'useraccess/assocdevice', refused],
  ])('%s: resolves, lists unchanged', async (_name, action, path, answer) => {
    installFakeService({ [path]: answer });
    const store = createAppStore();
    store.dispatch(setDevices(devices));
    // Both lists are filled for every row, so an action that emptied or replaced either one is
    // noticed, not just the list it deals with.
    store.dispatch(setEmails(['old@example.com']));
    const before = store.getState();
    await expect(store.dispatch(action())).resolves.toBeUndefined();
    expect(store.getState().userDevices).toBe(before.userDevices);
    expect(store.getState().userEmails).toBe(before.userEmails);
  });

  test('a rename the service accepted renames the device; adding by e-mail only asks the service', async () => {
    const service = installFakeService({
      'useraccess/saveusernamedevice': ok(),
      'useraccess/assocdevice': ok({ deviceId: 'c' }),
    });
    const store = createAppStore();
    store.dispatch(setDevices(devices));
    await store.dispatch(renameDeviceById('a', 'Kitchen'));
    await store.dispatch(addDeviceByEmail('bo@example.com'));
    // Still two names although the service answered assocdevice with deviceId c: adding by e-mail
    // puts nothing in the local list.
    expect(store.getState().userDevices.map((d) => d.userDeviceName)).toEqual(['Kitchen', 'Tablet']);
    expect(fieldsSentTo(service, 'useraccess/saveusernamedevice')).toEqual([{ userDeviceName: 'Kitchen', deviceId: 'a' }]);
    expect(fieldsSentTo(service, 'useraccess/assocdevice')).toEqual([{ emailId: 'bo@example.com' }]);
  });
});
