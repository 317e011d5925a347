/* Small fixtures for the list screen tests, and a screen rendered over a fresh store. */
import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { render } from '@testing-library/react-native';
import { createAppStore } from '../../app/store/createAppStore';
import { setListItems } from '../ingredientListsActions';
import { saveSupermarketCredentialsLocally, setSupermarkets } from '../supermarketsActions';
import { setEmails } from '../../account/userEmailsActions';
import type { Supermarket } from '../supermarketsSlice';

import type { ListEntry, ProductRecord } from './listTypes';

/**
 * Products and entries draw from this one counter, so no two fixtures share a number. It is not
 * reset between tests, which makes exact ids depend on what ran before.
 */
let nextId = 1;

/**
 * The given fields are spread last and so win over the defaults. With the counter at 1 the
 * defaults are supermarketProductsId 501 and "Product 1".
 */
export function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  const id = nextId++;
  return {
    supermarketProductsId: 500 + id,
    supermarketsId: 1,
    productName: `Product ${id}`,
    productPrice: 1,
    currency: '£',
    quantity: 1,
    amount: 500,
    unit: 'g',
    images: [`http://127.0.0.1/images/products/${id}.jpg`],
    brand: '',
    ...fields,
  };
}

/**
 * The default ingredientsId starts above 100, so it cannot be 1, the value that ingredientFields
 * takes for a user-typed ingredient. A test of that case must pass ingredientsId 1 and a
 * customIngredientId itself.
 */
export function entry(fields: Partial<ListEntry> = {}): ListEntry {
  const id = nextId++;
  return {
    shoppingListsDetailsId: id,
    types: ['grocery'],
    ingredientName: `Ingredient ${id}`,
    ingredientsId: 100 + id,
    amount: 2,
    unit: 'pcs',
    isInFridge: false,
    inrecipes: [],
    _isVisible: true,
    ...fields,
  };
}

/**
 * The extra fields go to the product, not to the entry around it. The product is built first and
 * takes the lower number.
 */
export function pricedEntry(productPrice: number, quantity: number, fields: Partial<ProductRecord> = {}): ListEntry {
  return entry({ matchedProduct: product({ productPrice, quantity, ...fields }) });
}

export interface ScreenState {
  items?: ListEntry[];
  supermarkets?: Supermarket[];
  emails?: string[];
  /** Logins stored on the device, by supermarket. */
  credentials?: Record<string, { login: string; password: string }>;
}

/**
 * Selected by default, and with the same supermarketsId as a default product; a test with several
 * supermarkets must set both fields itself.
 */
export function supermarket(fields: Partial<Supermarket> = {}): Supermarket {
  return { supermarketsId: 1, name: 'Freshway', displayName: 'Freshway', logoImage: 'freshway.png', isSelected: true, ...fields };
}

/**
 * State is dispatched before rendering, so the first render already sees it. Omitted members leave
 * the store's initial state, while an empty array is still dispatched.
 */
export async function renderWithStore(ui: React.ReactElement, state: ScreenState = {}) {
  const store = createAppStore();
  if (state.items) store.dispatch(setListItems(state.items));
  if (state.supermarkets) store.dispatch(setSupermarkets(state.supermarkets));
  if (state.emails) store.dispatch(setEmails(state.emails));
  // Object.entries yields the ids as text, which matches how the credentials slice keys its
  // logins.
  for (const [id, { login, password }] of Object.entries(state.credentials ?? {})) {
    await store.dispatch(saveSupermarketCredentialsLocally(id, login, password));
  }
  const result = await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <PaperProvider>{ui}</PaperProvider>
      </GestureHandlerRootView>
    </Provider>,
  );
  return { store, ...result };
}
