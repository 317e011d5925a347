import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { createAppStore } from '../../app/store';
import { reqPending, reqSuccess } from '../../service/apiSlice';
import { ScreenWithLoadingOverlay } from './ScreenWithLoadingOverlay';

test('the overlay lies over the screen exactly while a request with the loading indicator is in flight', async () => {
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <ScreenWithLoadingOverlay>
        <Text>screen content</Text>
      </ScreenWithLoadingOverlay>
    </Provider>,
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
  await act(async () => {
    store.dispatch(reqPending('grocerylist/strikeitem', {}, false));
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
});
