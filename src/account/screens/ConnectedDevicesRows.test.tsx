import React from 'react';
import { act } from '@testing-library/react-native';
import { renameDeviceById, setDevices } from '../userDevicesActions';
import { ConnectedDevicesScreen } from './ConnectedDevicesScreen';
import { renderScreen } from '../../test/renderScreen';
import { drawnRows } from '../../test/standIns';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';

// Every row drawing is recorded by the text it shows.
const mockDrawn = drawnRows;
jest.mock('../../ui/lists/DefaultListItemTemplate', () => require('../../test/standIns').rowTemplateStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

let service: FakeService;
beforeEach(() => {
  mockDrawn.length = 0;
  service = installFakeService({ 'useraccess/saveusernamedevice': { status: true } });
});
afterEach(() => service.uninstall());

test('renaming a device draws its row again and no other', async () => {
  const devices = [
    { deviceId: 'a', userDeviceName: 'Hall phone', deviceName: 'Pixel 8' },
    { deviceId: 'b', userDeviceName: 'Kitchen tablet', deviceName: 'iPad' },
    { deviceId: 'c', userDeviceName: '', deviceName: 'Laptop' },
  ];
  const { store } = await renderScreen(<ConnectedDevicesScreen />, {
    prepare: (created) => created.dispatch(setDevices(devices)),
  });
  // Sorted, as the order of drawing doesn't matter here; the device without a name of its own
  // appears as "Laptop", its deviceName.
  expect([...mockDrawn].sort()).toEqual(['Hall phone', 'Kitchen tablet', 'Laptop']);
  mockDrawn.length = 0;
  await act(async () => {
    await store.dispatch(renameDeviceById('b', 'Pantry tablet'));
    await settle();
  });
  // Exactly one entry: a second drawing of this row or one of a neighbour would fail.
  expect(mockDrawn).toEqual(['Pantry tablet']);
});
