/*
 * Renders the whole App with a navigation root that throws, to show that the recovery boundary is
 * in place around it and not just working on its own.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../../App';
import { RECOVERY_RELOAD, RECOVERY_TITLE } from './RecoveryBoundary';

// The navigation root fails to render, as a screen would on a state it cannot show.
jest.mock('./navigation/NavigationRoot', () => ({
  // The throw happens during render, not while the module loads, since an error boundary catches
  // only the former.
  NavigationRoot: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'filter')");
  },
}));
jest.mock('../platform/errorReports', () => require('../test/standIns').errorReportsStandIn());

test('a render failure anywhere in the app shows the recovery screen with Reload, not an empty root', async () => {
  // React logs caught render errors; the finally block restores the console even when an
  // expectation fails.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await render(<App />);
    expect(screen.getByRole('header', { name: RECOVERY_TITLE })).toBeTruthy();
    expect(screen.getByRole('button', { name: RECOVERY_RELOAD })).toBeTruthy();
  } finally {
    consoleError.mockRestore();
  }
});
