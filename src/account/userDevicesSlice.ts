/*
 * Holds the connected devices as a plain array, in the order the last full list gave them. One
 * case swaps the whole array for a new list, the other walks it and changes the name of the device
 * with the given id. Both return a new array instead of editing the draft.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { Identifier } from '../lists/ingredientListsSlice';
import { assertRecordList, plain } from '../ui/payloadChecks';

/** A device connected to the account. */
export interface UserDevice {
  deviceId: Identifier;
  /** Name the user gave; may be empty. */
  userDeviceName: string;
  /** Name the device reported for itself. */
  deviceName: string;
  [field: string]: unknown;
}

export type UserDevicesState = UserDevice[];

export const SET_DEVICES = 'SET_DEVICES';
export const RENAME_DEVICE_BY_ID = 'RENAME_DEVICE_BY_ID';

export interface SetDevicesAction {
  type: typeof SET_DEVICES;
  devices: UserDevice[];
}
export interface RenameDeviceByIdAction {
  type: typeof RENAME_DEVICE_BY_ID;
  deviceId: Identifier;
  userDeviceName: string;
}

export const initialState: UserDevicesState = [];

export const reducer = createReducer<UserDevicesState>(initialState, (builder) => {
  // A rename passes the other records through as they are, and an id that matches none alters no
  // record.
  builder
    .addCase(SET_DEVICES, (_state, action: SetDevicesAction) => {
      assertRecordList<UserDevice>(SET_DEVICES, 'devices', action.devices);
      // The copies keep the stored records apart from the objects in the action.
      return action.devices.map((device) => ({ ...device }));
    })
    .addCase(RENAME_DEVICE_BY_ID, (state, action: RenameDeviceByIdAction) =>
      plain(state).map((device) =>
        device.deviceId === action.deviceId ? { ...device, userDeviceName: action.userDeviceName } : device,
      ),
    );
});
