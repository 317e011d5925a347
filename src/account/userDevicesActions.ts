import type { AppThunk } from '../app/store';
import type { Identifier } from '../lists/ingredientListsSlice';
import { callAPI, fetchAnswer } from '../service/callAPI';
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
 * device list stays as it was. The service client has already shown a plain failure.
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
    try {
      const { userDevices } = await dispatch(fetchAnswer('useraccess/getdevices'));
      dispatch(setDevices(userDevices));
    } catch (failure) {
      log('Loading the connected devices failed:', failure);
    }
  };

/**
 * Asks the service to connect this device to the account of that address. The list changes
 * only when the service names it for reloading.
 */
export const connectDeviceByEmail =
  (email: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await dispatch(callAPI('useraccess/assocdevice', { emailId: email }));
      return true;
    } catch (failure) {
      log('Connecting the device failed:', failure);
      return false;
    }
  };

export const addDeviceByEmail =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(connectDeviceByEmail(email));
  };

/** Renames a device on the service and, once it accepted, in the list; says whether it did. */
export const tryRenameDeviceById =
  (deviceId: Identifier, userDeviceName: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await dispatch(callAPI('useraccess/saveusernamedevice', { userDeviceName, deviceId }));
    } catch (failure) {
      log('Renaming the device failed:', failure);
      return false;
    }
    dispatch(renameDeviceLocally(deviceId, userDeviceName));
    return true;
  };

/** Renames a device on the service and, once it accepted, in the list. */
export const renameDeviceById =
  (deviceId: Identifier, userDeviceName: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(tryRenameDeviceById(deviceId, userDeviceName));
  };
