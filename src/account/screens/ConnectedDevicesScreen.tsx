import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import type { AppDispatch } from '../../service/storeTypes';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { showMessage, showPrompt } from '../../ui/messages';
import { COLOR_DARK_GREY, COLOR_GREY, COLOR_WHITE, OFFSET_NORMAL } from '../../ui/theme';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import { isEmailValid } from '../../ui/utils';
import { connectDeviceByEmail, tryRenameDeviceById } from '../userDevicesActions';
import type { UserDevice } from '../userDevicesSlice';
import { getUserDevices } from '../accountSelectors';

export const ADD_DEVICE_MESSAGE = 'Email for device to connect to your account';
export const ADD_DEVICE_NOT_AN_EMAIL = 'That is not a valid email address. Please check it and try again.';
export const NO_DEVICES_NOTE = 'No devices are connected to your account yet.';
export const THIS_DEVICE_MARK = 'This device';

/** A device as its row shows it: its name, and for the device in hand the mark that it is this one. */
type ShownDevice = UserDevice & { shownName: string };
// One shown record per device record, so a rename draws only the renamed row again.
const shownDevices = new WeakMap<UserDevice, ShownDevice>();
const shownDevice = (device: UserDevice): ShownDevice => {
  let shown = shownDevices.get(device);
  if (!shown) {
    const name = device.userDeviceName || device.deviceName;
    shown = { ...device, shownName: device.isCurrentDevice === true ? `${name} · ${THIS_DEVICE_MARK}` : name };
    shownDevices.set(device, shown);
  }
  return shown;
};

export interface ConnectedDevicesScreenProps {
  componentId?: string;
}

/** The reason a refused request brings its prompt back with: the service's own words when it gave any. */
export const refusalReason = (failure: { text?: string }): string => failure.text?.trim() || REQUEST_NOT_TAKEN;

/** Said when the service refused without a reason. */
export const REQUEST_NOT_TAKEN = 'That did not work. Please try again.';

const withProblem = (message: string, problem?: string) => (problem ? `${problem}\n${message}` : message);

/**
 * Asks for the address of the account to connect this device to. An address that cannot be
 * one is not sent: the prompt comes back with the typed text and says what is wrong. When the
 * service refuses it, the prompt comes back with the typed text and the service's reason (shown
 * there rather than in a dialog the prompt would cover).
 */
export function promptAddDevice(dispatch: AppDispatch, typed = '', problem?: string): void {
  showPrompt({
    title: 'Add new device',
    message: withProblem(ADD_DEVICE_MESSAGE, problem),
    defaultInputValue: typed,
    maxLength: INPUT_LIMITS.email,
    onConfirmPress: (text) => {
      const email = text.trim();
      if (!isEmailValid(email)) {
        promptAddDevice(dispatch, text, ADD_DEVICE_NOT_AN_EMAIL);
        return;
      }
      void dispatch(connectDeviceByEmail(email, { showFailure: false })).then((outcome) => {
        if (!outcome.ok) promptAddDevice(dispatch, text, refusalReason(outcome));
      });
    },
  });
}

/**
 * Asks for a device's new name, offering the name it has now (OK without a change keeps it);
 * when the service refuses it, asks again with what was typed and the service's reason.
 */
export function promptRenameDevice(dispatch: AppDispatch, device: UserDevice, typed?: string, problem?: string): void {
  showPrompt({
    title: 'Rename device',
    message: withProblem('New device name', problem),
    defaultInputValue: typed ?? (device.userDeviceName || device.deviceName || 'My device'),
    maxLength: INPUT_LIMITS.deviceName,
    onConfirmPress: (userDeviceName) => {
      void dispatch(tryRenameDeviceById(device.deviceId, userDeviceName, { showFailure: false })).then((outcome) => {
        if (!outcome.ok) promptRenameDevice(dispatch, device, userDeviceName, refusalReason(outcome));
      });
    },
  });
}

/** The devices that use this account; a press renames one, the round button connects another. */
export function ConnectedDevicesScreen(_props: ConnectedDevicesScreenProps) {
  const dispatch = useAppDispatch();
  const devices = useAppSelector(getUserDevices);
  const shown = useMemo(() => devices.map(shownDevice), [devices]);

  const onItemPress = useCallback((device: UserDevice) => promptRenameDevice(dispatch, device), [dispatch]);

  const rightButtons = useMemo<ActionButton<UserDevice>[]>(
    () => [
      { isDelete: true, accessibilityLabel: 'Delete device', onPress: () => showMessage({ subtitle: 'to be implemented' }) },
    ],
    [],
  );

  return (
    <View style={styles.page}>
      {devices.length === 0 ? (
        <Text style={styles.note}>{NO_DEVICES_NOTE}</Text>
      ) : (
        <SwipeableList
          items={shown}
          style={styles.list}
          textPropertyName="shownName"
          onItemPress={onItemPress}
          rightButtons={rightButtons}
          keyOf={deviceKey}
          separator={divider}
          testID="connectedDevices"
        />
      )}
      <FloatingActionButton iconName="plus" onPressFn={() => promptAddDevice(dispatch)} accessibilityLabel="Add new device" />
    </View>
  );
}

const deviceKey = (device: UserDevice) => String(device.deviceId);

const divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  list: { flex: 1 },
  note: { margin: 20, fontSize: 14, color: COLOR_DARK_GREY, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_GREY, marginLeft: OFFSET_NORMAL },
});
