/*
 * Drives the real wrapper through the store: it dispatches request actions and looks for the
 * overlay by its progressbar role.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { reqPending, reqSuccess } from '../../service/apiSlice';
import { renderScreen } from '../../test/renderScreen';
import { ScreenWithLoadingOverlay } from './ScreenWithLoadingOverlay';

// Each dispatch is wrapped in `act` so that the re-render it causes has finished before the query.
test('the overlay lies over the screen exactly while a request with the loading indicator is in flight', async () => {
  const { store } = await renderScreen(
    <ScreenWithLoadingOverlay>
      <Text>screen content</Text>
    </ScreenWithLoadingOverlay>,
  );
  expect(screen.getByText('screen content')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await act(async () => {
    store.dispatch(reqPending('grocerylist/getdetails', {}));
  });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(async () => {
    store.dispatch(reqSuccess({ status: true }));
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The pending request before this one has already succeeded, so an overlay here could come only
  // from this request, whose third argument is false.
  await act(async () => {
    store.dispatch(reqPending('grocerylist/strikeitem', {}, false));
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
});
