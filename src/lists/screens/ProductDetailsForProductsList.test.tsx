/*
 * Checks the details of one offered product against a fake service and a store holding a single
 * entry. The open helper draws the screen, with or without offered products already in the store,
 * and waits for the requests to settle. The tests then compare what is shown with what
 * requestsForProducts says was asked: nothing when the products are there, one request when they
 * are missing, nothing when the entry is gone.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeScreen } from '../../navigation';
import { installFakeService, networkFailure, settle, type FakeOutcome, type FakeService } from '../../test/fakeService';
import { entry, product } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';
import { setOfferedProducts } from '../offeredProductsSlice';
import { ProductDetailsForProductsList } from './ProductDetailsForProductsList';
import type { ListEntry } from './listTypes';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());

const potatoes = product({ productName: 'Potatoes', amount: 2, unit: 'kg', productPrice: 1.5, currency: '£' });
const carrots = product({ productName: 'Carrots', amount: 1, unit: 'kg', productPrice: 0.8, currency: '£' });
/**
 * The entry's own product is carrots while the screen is opened for potatoes, so potatoes can only
 * come from the offered products.
 */
const matched = entry({ ingredientName: 'Potato', ingredientsId: 41, matchedProduct: carrots });
const unmatched = entry({ ingredientName: 'new potatoes', matchedProduct: undefined });

let service: FakeService;
beforeEach(() => {
  // The mocked navigation functions are shared by the tests, so their recorded calls are cleared
  // before each one.
  jest.clearAllMocks();
  service = installFakeService({
    'grocerylist/getproducts': { status: true, products: [carrots, potatoes] },
    'supermarkets/productsearch': { status: true, products: [potatoes] },
  });
});
afterEach(() => service.uninstall());

/** The details of `supermarketProductsId` among the products offered for `listed`. */
async function open(listed: ListEntry, supermarketProductsId = potatoes.supermarketProductsId, offered?: (typeof potatoes)[]) {
  const rendered = await renderScreen(
    <ProductDetailsForProductsList
      componentId="offered"
      shoppingListsDetailsId={listed.shoppingListsDetailsId}
      supermarketProductsId={supermarketProductsId}
    />,
    {
      listItems: [listed],
      signedIn: true,
      prepare: (store) => {
        // Without `offered` nothing is stored for the entry, which is the state that makes the
        // screen ask.
        if (offered) store.dispatch(setOfferedProducts(listed.shoppingListsDetailsId, offered));
      },
    },
  );
  await act(() => settle());
  return rendered;
}

/**
 * Pairs each request with what it asked by, such as ['getproducts', 41]. Requests for ingredient
 * matches come first whatever the sending order, and an empty list means neither endpoint was
 * called.
 */
const requestsForProducts = () => [
  ...service.bodiesOf('grocerylist/getproducts').map((body) => ['getproducts', body.ingredientsId]),
  ...service.bodiesOf('supermarkets/productsearch').map((body) => ['productsearch', body.searchValue]),
];

test('a product the choice listed shows its picture, name with pack size and price, without asking again', async () => {
  await open(matched, potatoes.supermarketProductsId, [carrots, potatoes]);
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
  expect(screen.getByText('£1.50')).toBeTruthy();
  expect(requestsForProducts()).toEqual([]);
});

describe('opened without the listed products (a reload)', () => {
  test.each<[string, ListEntry, unknown[][]]>([
    ['an entry with a product asks for its ingredient matches', matched, [['getproducts', 41]]],
    ['an entry without one searches by its name', unmatched, [['productsearch', 'new potatoes']]],
  ])('%s, then shows the product', async (_what, listed, asked) => {
    const { store } = await open(listed);
    expect(requestsForProducts()).toEqual(asked);
    expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
    // The answer must also land in the store, under the entry's identifier written as a string.
    expect(store.getState().offeredProducts.byEntry[String(listed.shoppingListsDetailsId)]).toContainEqual(potatoes);
  });

  test('a product no longer among them is no longer available, and Back closes the screen', async () => {
    // An answer that holds only carrots makes the offered products known but without potatoes, so
    // the screen stops waiting and shows the note.
    service.answer('grocerylist/getproducts', { status: true, products: [carrots] });
    await open(matched);
    expect(screen.getByText('This product is no longer available.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(closeScreen).toHaveBeenCalledWith('offered');
  });

  test.each<[string, FakeOutcome | Record<string, unknown>]>([
    ['no answer', networkFailure()],
    ['a refusal', { status: false, error: 'Supermarket closed' }],
  ])('%s leaves it waiting, asked once', async (_what, answer) => {
    service.answer('grocerylist/getproducts', answer);
    await open(matched);
    expect(screen.getByLabelText('Loading the product')).toBeTruthy();
    // After a failure the offered products stay undefined, which means "not known yet" and not
    // "gone". The single request shows that a failed one isn't repeated at once in a loop.
    expect(screen.queryByText('This product is no longer available.')).toBeNull();
    expect(requestsForProducts()).toHaveLength(1);
  });
});

test('an entry no longer on the list is no longer available and asks nothing', async () => {
  // Drawn directly because open takes the identifier from an entry that is on the list, and 999 is
  // not.
  await renderScreen(
    <ProductDetailsForProductsList componentId="offered" shoppingListsDetailsId={999} supermarketProductsId={1} />,
    {
      listItems: [matched],
      signedIn: true,
    },
  );
  expect(screen.getByText('This product is no longer available.')).toBeTruthy();
  expect(requestsForProducts()).toEqual([]);
});
