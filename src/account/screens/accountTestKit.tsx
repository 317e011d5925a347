/* A screen of the account over a fresh real store, with the providers the app gives it. */
import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { render } from '@testing-library/react-native';
// The service client first: its table of re-fetch actions is built when it loads.
import '../../service/callAPI';
import { createAppStore } from '../../app/store/createAppStore';

export type AppStore = ReturnType<typeof createAppStore>;

export async function renderWithStore(ui: React.ReactElement, prepare: (store: AppStore) => void = () => {}) {
  const store = createAppStore();
  prepare(store);
  const result = await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <PaperProvider>{ui}</PaperProvider>
      </GestureHandlerRootView>
    </Provider>,
  );
  return { store, ...result };
}
