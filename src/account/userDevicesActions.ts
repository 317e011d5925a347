import type { AppThunk } from '../service/storeTypes';
import type { Identifier } from '../lists/ingredientListsSlice';
import { fetchAnswer, type RequestFailure } from '../service/fetchAnswer';
import {
  RENAME_DEVICE_BY_ID,
  SET_DEVICES,
  type RenameDeviceByIdAction,
  type SetDevicesAction,
  type UserDevice,
} from './userDevicesSlice';
import { log } from '../platform/log';

/*
 * Every request here is logged and swallowed on failure: the actions always resolve and the
 * device list stays as it was. The app's one place for failures has already shown it.
 */

export const setDevices = (devices: UserDevice[]): SetDevicesAction => ({ type: SET_DEVICES, devices });

export const renameDeviceLocally = (deviceId: Identifier, userDeviceName: string): RenameDeviceByIdAction => ({
  type: RENAME_DEVICE_BY_ID,
  deviceId,
  userDeviceName,
});

/** Reloads the devices of the account (the re-fetch of "isUseraccessGetdevices"; its value is ignored). */
export const getDevices =
  (_reloadValue?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('useraccess/getdevices'));
    if (!result.ok) {
      log('Loading the connected devices failed:', result.kind);
      return;
    }
    dispatch(setDevices(result.answer.userDevices));
  };

/**
 * Asks the service to connect this device to the account of that address. The list changes
 * only when the service names it for reloading.
 */
/** How a device request ended: taken, or the failure with the service's reason. */
export type DeviceRequestOutcome = { ok: true } | RequestFailure;

/**
 * Connects this device to the account of `email`. With `showFailure: false` a failure is not shown
 * in the one place for failures: the caller shows its `text` itself (a prompt that asks again).
 */
export const connectDeviceByEmail =
  (email: string, options: { showFailure?: boolean } = {}): AppThunk<Promise<DeviceRequestOutcome>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('useraccess/assocdevice', { emailId: email }, options));
    if (!result.ok) log('Connecting the device failed:', result.kind);
    return result.ok ? { ok: true } : result;
  };

export const addDeviceByEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(connectDeviceByEmail(email));
  };

/**
 * Renames a device on the service and, once it accepted, in the list; says how it ended. With
 * `showFailure: false` the caller shows the failure's `text` itself.
 */
export const tryRenameDeviceById =
  (
    deviceId: Identifier,
    userDeviceName: string,
    options: { showFailure?: boolean } = {},
  ): AppThunk<Promise<DeviceRequestOutcome>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('useraccess/saveusernamedevice', { userDeviceName, deviceId }, options));
    if (!result.ok) {
      log('Renaming the device failed:', result.kind);
      return result;
    }
    dispatch(renameDeviceLocally(deviceId, userDeviceName));
    return { ok: true };
  };

/** Renames a device on the service and, once it accepted, in the list. */
export const renameDeviceById =
  (deviceId: Identifier, userDeviceName: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(tryRenameDeviceById(deviceId, userDeviceName));
  };
