/*
 * Checks what RecoveryBoundary shows when a child fails to render, and both outcomes of its Reload
 * button. A shared `broken` object steers the child: it throws while `now` is true, and its effect
 * counts completed mounts. The reload tests render the failure first, then clear `now` before
 * pressing, so what appears afterwards depends on the answer of the mocked reloadApp alone.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { reloadApp } from '../platform/appReload';
import { reportError } from '../platform/errorReports';
import { RECOVERY_RELOAD, RECOVERY_TITLE, RecoveryBoundary } from './RecoveryBoundary';

jest.mock('../platform/appReload', () => ({ reloadApp: jest.fn() }));
jest.mock('../platform/errorReports', () => require('../test/standIns').errorReportsStandIn());
jest.mock('../platform/log', () => require('../test/standIns').logStandIn());

/** Fails to render while `broken.now` is true; counts its mounts. */
const broken = { now: true, mounts: 0 };
function Screen() {
  // Effects run after a commit, so a render that throws is never counted; the empty dependency
  // list limits the count to one per mount.
  React.useEffect(() => {
    broken.mounts += 1;
  }, []);
  if (broken.now) throw new Error('a slice without its list');
  return <Text>Meal Plan</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  broken.mounts = 0;
  // A reset also drops the resolved value set by an earlier test. Any test that presses Reload
  // must set its own, because the boundary chains on the returned promise.
  jest.mocked(reloadApp).mockReset();
  jest.mocked(reportError).mockReset();
  // React reports the caught failure on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

const ui = () => (
  <RecoveryBoundary>
    <Text>Header</Text>
    <Screen />
  </RecoveryBoundary>
);

test('a render failure below shows the recovery screen instead of the app, and is reported', async () => {
  await render(ui());
  expect(screen.getByRole('header', { name: RECOVERY_TITLE })).toBeTruthy();
  expect(screen.getByRole('button', { name: RECOVERY_RELOAD })).toBeTruthy();
  // The header itself renders without trouble; it disappears because the boundary replaces
  // everything below it.
  expect(screen.queryByText('Header')).toBeNull();
  // The second argument is the false that componentDidCatch passes along with the error.
  expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'a slice without its list' }), false);
});

test('without a failure the children render as they are', async () => {
  broken.now = false;
  await render(ui());
  expect(screen.getByText('Header')).toBeTruthy();
  expect(screen.getByText('Meal Plan')).toBeTruthy();
  expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
});

test('Reload starts the app again where the platform can; the recovery screen stays until it does', async () => {
  jest.mocked(reloadApp).mockResolvedValue(true);
  await render(ui());
  // The child could render again from here on, so a recovery screen that stays is due to reloadApp
  // answering true, not to a repeated failure.
  broken.now = false;
  await fireEvent.press(screen.getByRole('button', { name: RECOVERY_RELOAD }));
  expect(reloadApp).toHaveBeenCalledTimes(1);
  expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
  expect(broken.mounts).toBe(0);
});

test('where the platform cannot reload, Reload remounts everything below', async () => {
  jest.mocked(reloadApp).mockResolvedValue(false);
  await render(ui());
  broken.now = false;
  await fireEvent.press(screen.getByRole('button', { name: RECOVERY_RELOAD }));
  // The remount follows the promise of reloadApp, so the query waits for the text to appear.
  expect(await screen.findByText('Meal Plan')).toBeTruthy();
  expect(screen.getByText('Header')).toBeTruthy();
  // Exactly one: the failed first attempt never mounted, and the raised generation key mounts the
  // children once.
  expect(broken.mounts).toBe(1);
  expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
});
