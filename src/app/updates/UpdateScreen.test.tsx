/*
 * Tests the build information screen and its manual update check against a mocked update adapter.
 * Unless a test replaces it, a press runs the real check logic, so statuses travel from the
 * adapter mock through that logic into the screen's message line. Environment and channel are
 * fields of a copied settings module, set back to staging before each test.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { checkForUpdate, type UpdateStatus } from '../../platform/updates';
import { BuildInfo } from '../../platform/config';
import { runUpdateCheck, type UpdateCheckReports } from './updateCheck';
import { UpdateScreen } from './UpdateScreen';

// A plain copy of the settings, so that each test can set the environment it needs.
jest.mock('../../platform/config', () => ({ ...jest.requireActual('../../platform/config') }));

/**
 * Requiring the mocked module gives the same object the screen and the check read their settings
 * from, so an assignment here takes effect at their next render or check.
 */
const settings = require('../../platform/config') as { ENV: string; UPDATE_CHANNEL: string | undefined };
const setBuild = (env: string, channel: string | undefined) => {
  settings.ENV = env;
  settings.UPDATE_CHANNEL = channel;
};
jest.mock('../../platform/updates', () => ({ checkForUpdate: jest.fn() }));
jest.mock('../../platform/log', () => require('../../test/standIns').logStandIn());
// The screen's check goes through the real module unless a test drives the reports itself.
jest.mock('./updateCheck', () => {
  const actual = jest.requireActual('./updateCheck');
  return { runUpdateCheck: jest.fn(actual.runUpdateCheck) };
});

/**
 * Kept apart from the wrapped function, so that `beforeEach` can put the real check back after a
 * test has replaced it.
 */
const actualRunUpdateCheck = jest.requireActual('./updateCheck').runUpdateCheck;
const platformCheck = checkForUpdate as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  setBuild('staging', 'staging');
  // Clearing the mocks forgets their calls but not their implementations, so the real check has to
  // be set again explicitly.
  (runUpdateCheck as jest.Mock).mockImplementation(actualRunUpdateCheck);
});
// This also undoes `jest.replaceProperty`, so a platform set by one test does not carry over to
// the next.
afterEach(() => jest.restoreAllMocks());

const INFO_LINES = [/^Internal build time:/, /^Internal build number:/, /^Version:/, /^Build:/, /^Type:/];
/**
 * The async `act` lets the promises started by the press run and their state updates render before
 * the assertions that follow.
 */
const pressCheck = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check for updates' })));

test('a production build shows the build information only', async () => {
  setBuild('production', 'production');
  await render(<UpdateScreen />);
  expect(screen.queryByRole('button', { name: 'Check for updates' })).toBeNull();
  expect(screen.getByText(`Internal build number: ${BuildInfo.buildNumber}`)).toBeTruthy();
  expect(screen.getByText('Version: 1.0.0')).toBeTruthy();
  expect(screen.getByText('Build: 1')).toBeTruthy();
  expect(screen.getByText('Type: production')).toBeTruthy();
  // The platform is left at iOS here, so the line meant for Android must be missing.
  expect(screen.queryByText(/Optimised script runtime/)).toBeNull();
  for (const line of INFO_LINES) expect(screen.getAllByText(line)).toHaveLength(1);
});

test('on Android a sixth line tells whether the optimised runtime is on', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  setBuild('production', 'production');
  await render(<UpdateScreen />);
  // It reads "disabled" because the test runtime has no `HermesInternal` object.
  expect(screen.getByText('Optimised script runtime: disabled')).toBeTruthy();
});

test.each<[string, UpdateStatus[], string]>([
  ['up to date', ['checking', 'upToDate'], 'App up to date.'],
  ['installed', ['checking', 'downloading', 'installing', 'installed'], 'Update installed and will be applied on restart.'],
  ['failed', ['checking', 'error'], 'An unknown error occurred.'],
])('outside production a check that ends %s says so', async (_case, statuses, text) => {
  // Hands over the statuses in order and then resolves, like a check that has ended. Each status
  // overwrites the message: after `checking` and `upToDate` only "App up to date." is left.
  platformCheck.mockImplementation(async (onStatus: (status: UpdateStatus) => void) => statuses.forEach(onStatus));
  await render(<UpdateScreen />);
  expect(screen.getByText('Type: staging')).toBeTruthy();
  await pressCheck();
  expect(screen.getByTestId('syncMessage')).toHaveTextContent(text);
});

// When an update found is applied (at once on iOS, at the next start on Android) is the update
// adapter's choice, tested with it; the screen asks the same on both phones.
test.each(['ios', 'android'])('on %s the check goes to the update adapter with the dialog, and no install mode', async (os) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  platformCheck.mockResolvedValue(undefined);
  await render(<UpdateScreen />);
  await pressCheck();
  expect(platformCheck).toHaveBeenCalledTimes(1);
  // Comparing the whole argument list rules out a third argument; `objectContaining` leaves room
  // for the progress callback passed beside `askUser`.
  expect(platformCheck.mock.calls[0]).toEqual([expect.any(Function), expect.objectContaining({ askUser: expect.any(Function) })]);
});

test('a build without an update channel checks nothing and says so', async () => {
  setBuild('development', undefined);
  await render(<UpdateScreen />);
  await pressCheck();
  expect(platformCheck).not.toHaveBeenCalled();
  expect(screen.getByTestId('syncMessage')).toHaveTextContent('This build type receives no over-the-air updates.');
});

test('download progress shows on one line until the check ends', async () => {
  // Both are filled in when the press starts the mocked check. Its promise stays open until
  // `finish` is called, which holds the screen in its checking state.
  let reports!: UpdateCheckReports;
  let finish!: () => void;
  (runUpdateCheck as jest.Mock).mockImplementation(
    (given: UpdateCheckReports) =>
      new Promise<void>((resolve) => {
        reports = given;
        finish = resolve;
      }),
  );
  await render(<UpdateScreen />);
  await pressCheck();
  await act(async () => {
    reports.onStatus('downloading');
    reports.onProgress?.({ receivedBytes: 100, totalBytes: 400 });
  });
  expect(screen.getByTestId('updateProgress')).toHaveTextContent('100 of 400bytes received');
  expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
  await act(async () => {
    // The final status is what removes the progress line; `finish` ends the busy state of the
    // button.
    reports.onStatus('upToDate');
    finish();
  });
  expect(screen.queryByTestId('updateProgress')).toBeNull();
  expect(screen.getByTestId('syncMessage')).toHaveTextContent('App up to date.');
});
