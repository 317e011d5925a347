/*
 * Checks where the update link leads: first the plain mapping from platform name to store link,
 * then the rendered screen, whose press must reach the mocked link module with the App Store link.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { APP_STORE_LINK, GOOGLE_PLAY_LINK, PLAY_STORE_LINK } from '../../platform/config';
import * as links from '../../platform/links';
import { AppUpdateRequiredScreen, UPDATE_REQUIRED_TEXT } from './AppUpdateRequiredScreen';
import { storeLinkForPlatform } from './openStoreLink';

// Both link calls resolve true, so the press takes the successful path and no store page is really
// opened.
jest.mock('../../platform/links', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) }));

test.each([
  ['ios', APP_STORE_LINK],
  ['android', GOOGLE_PLAY_LINK],
  ['web', PLAY_STORE_LINK],
])('on %s "Update" leads to %s', (os, link) => {
  expect(storeLinkForPlatform(os)).toBe(link);
});

test('the update screen asks for the update and opens the store page of this platform', async () => {
  await render(<AppUpdateRequiredScreen />);
  expect(screen.getByText(UPDATE_REQUIRED_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByRole('link', { name: 'Update' }));
  // The tests run as the iOS build.
  await waitFor(() => expect(links.openURL).toHaveBeenCalledWith(APP_STORE_LINK));
});
