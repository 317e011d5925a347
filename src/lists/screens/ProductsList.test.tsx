/*
 * Checks the product choice against a fake service whose answers each test can replace. The entry
 * decides the mode: one with a product lists the matches for its ingredient, one without searches
 * by text. The open helper draws the screen for an entry and waits for its first request; the
 * tests then press, type or pick a brand and compare the rows shown, the request bodies and the
 * navigation calls. Presses that send a request settle inside act, so that the answer is drawn
 * before anything is compared.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { popScreen, showModal, PRODUCT_DETAILS_FOR_PRODUCTS_LIST } from '../../navigation';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { NOTHING_FOUND, ProductsList } from './ProductsList';
import { getOfferedProducts } from '../offeredProductsSlice';
import { entry, product } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';
import type { ListEntry } from './listTypes';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn({ optionsAsText: true }));

/**
 * Brand B comes first and twice, and one product has an empty brand, so this order shows whether
 * brands are listed once, by first appearance, and without an empty option. Only brandA is marked
 * as selected.
 */
const brandB1 = product({ productName: 'Oats B1', brand: 'B' });
const brandA = product({ productName: 'Oats A', brand: 'A', isSelected: true });
const brandB2 = product({ productName: 'Oats B2', brand: 'B' });
const noBrand = product({ productName: 'Oats plain', brand: '' });
const products = [brandB1, brandA, brandB2, noBrand];

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  service = installFakeService({
    'grocerylist/getproducts': { status: true, products },
    'supermarkets/productsearch': { status: true, products: [brandA] },
    'orderdelivery/chooseproduct': { status: true },
  });
});
afterEach(() => service.uninstall());

/** The product choice for an entry of the list, opened by the entry's identifier. */
async function open(listed: ListEntry) {
  // The entry sits second on the list, behind another, so the screen has to find it by identifier
  // and not by position.
  const rendered = await renderScreen(
    <ProductsList componentId="productsList" shoppingListsDetailsId={listed.shoppingListsDetailsId} />,
    {
      listItems: [entry({ ingredientName: 'Other' }), listed],
    },
  );
  await act(() => settle());
  return rendered;
}

/**
 * Finds rows by the start of their name, so products in these tests need names beginning with
 * "Oats" to be counted.
 */
const shownProducts = () => screen.queryAllByText(/^Oats/).map((node) => node.props.children);
/**
 * Seven characters are cut because "option " has seven: "option B" becomes "B".
 */
const brandOptions = () => screen.queryAllByText(/^option /).map((node) => String(node.props.children).slice(7));

describe('an entry with a product', () => {
  const oats = entry({ ingredientName: 'Oats', ingredientsId: 41, matchedProduct: brandA });

  test('lists the service products for its ingredient, without a search field', async () => {
    await open(oats);
    // Comparing the whole list of bodies also proves that exactly one request was sent.
    expect(service.bodiesOf('grocerylist/getproducts')).toEqual([
      expect.objectContaining({ offset: 0, limit: 100, ingredientsId: 41 }),
    ]);
    expect(screen.queryByLabelText('Search for products')).toBeNull();
    expect(shownProducts()).toEqual(['Oats B1', 'Oats A', 'Oats B2', 'Oats plain']);
    expect(screen.getByRole('button', { name: 'Oats A chosen' })).toBeTruthy();
    // Four products less the selected one leave three. The text match is exact, so "Chosen" isn't
    // counted.
    expect(screen.getAllByText('Choose')).toHaveLength(3);
  });

  test('brands B, A, B and none give "All brands", B, A; a brand narrows the list and "All brands" widens it', async () => {
    await open(oats);
    expect(brandOptions()).toEqual(['All brands', 'B', 'A']);
    const picker = screen.getByLabelText('Brand');
    // The picker reports value and position; "A" is at 2 after "All brands" and "B".
    await act(async () => fireEvent(picker, 'valueChange', 'A', 2));
    expect(shownProducts()).toEqual(['Oats A']);
    // The value -1 stands for "All brands".
    await act(async () => fireEvent(screen.getByLabelText('Brand'), 'valueChange', -1, 0));
    expect(shownProducts()).toEqual(['Oats B1', 'Oats A', 'Oats B2', 'Oats plain']);
  });

  test('a row writes its price with the sign against the amount and its pack rounded for people', async () => {
    // An amount of 499.6 g must read "500 g", while the price keeps its two decimals.
    service.answer('grocerylist/getproducts', {
      status: true,
      products: [product({ productName: 'Oats priced', productPrice: 2.39, amount: 499.6, unit: 'g' })],
    });
    await open(oats);
    expect(screen.getByText('£2.39')).toBeTruthy();
    expect(screen.queryByText('£ 2.39')).toBeNull();
    expect(screen.getByText('500 g')).toBeTruthy();
  });

  test('choosing sends the product for the ingredient and goes back; pressing the row opens the product', async () => {
    await open(oats);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose Oats B2' }));
      await settle();
    });
    expect(service.bodiesOf('orderdelivery/chooseproduct')).toEqual([
      expect.objectContaining({ supermarketProductsId: brandB2.supermarketProductsId, ingredientsId: 41 }),
    ]);
    expect(popScreen).toHaveBeenCalledWith('productsList');
    // A press on the row itself opens the details and hands over the two identifiers, not the
    // product.
    await fireEvent.press(screen.getByRole('button', { name: 'Oats B1 details' }));
    expect(showModal).toHaveBeenCalledWith(PRODUCT_DETAILS_FOR_PRODUCTS_LIST, 'Product details', {
      shoppingListsDetailsId: oats.shoppingListsDetailsId,
      supermarketProductsId: brandB1.supermarketProductsId,
    });
  });

  test('the listed products are kept in the store by the entry id, where their details read them', async () => {
    const { store } = await open(oats);
    // Read with getOfferedProducts, the selector the details screen uses, so this also guards the
    // agreement between the two screens.
    expect(getOfferedProducts(store.getState(), oats.shoppingListsDetailsId)).toEqual(products);
  });

  test('a failed choice keeps the screen open', async () => {
    // A refused choice must not call popScreen, so the user can still pick another product.
    service.answer('orderdelivery/chooseproduct', { status: false, error: 'No such product' });
    await open(oats);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose Oats B1' }));
      await settle();
    });
    expect(popScreen).not.toHaveBeenCalled();
  });
});

test("a typed-in entry with a product asks for that entry's products by its own id, never as ingredient 1", async () => {
  await open(entry({ ingredientName: 'oat milk', ingredientsId: 1, customIngredientId: 'c-77', matchedProduct: brandA }));
  const [body] = service.bodiesOf('grocerylist/getproducts');
  expect(body).toMatchObject({ customIngredientId: 'c-77', offset: 0, limit: 100 });
  // Needs its own check because toMatchObject ignores extra properties: a body carrying both
  // identifiers would pass the line above.
  expect(body).not.toHaveProperty('ingredientsId');
});

describe('an entry without a product (search mode)', () => {
  const typed = entry({ ingredientName: 'oat milk', ingredientsId: 1, customIngredientId: 'c-77' });

  test('searches for its name, and a user-typed entry is chosen by its own id, never as ingredient 1', async () => {
    await open(typed);
    expect(service.bodiesOf('supermarkets/productsearch')).toEqual([
      expect.objectContaining({ offset: 0, limit: 100, searchValue: 'oat milk' }),
    ]);
    expect(screen.getByLabelText('Search for products').props.value).toBe('oat milk');
    await act(async () => {
      // The default search answer holds only brandA, which is already marked as chosen; pressing
      // it must still send the choice.
      fireEvent.press(screen.getByRole('button', { name: 'Oats A chosen' }));
      await settle();
    });
    const [body] = service.bodiesOf('orderdelivery/chooseproduct');
    expect(body).toMatchObject({ supermarketProductsId: brandA.supermarketProductsId, customIngredientId: 'c-77' });
    expect(body).not.toHaveProperty('ingredientsId');
  });

  test('a late answer of an earlier search does not replace the results of a newer one', async () => {
    const oatsB = product({ productName: 'Oats from the later search' });
    // The answer for "oat" is held back while "oats" is answered at once, so the older search
    // finishes last.
    service.answer('supermarkets/productsearch', (body) =>
      body.searchValue === 'oat' ? heldAnswer({ status: true, products: [brandB1] }) : { status: true, products: [oatsB] },
    );
    // An empty name means that no search is sent on opening, so the two searches below are the
    // only ones.
    await open(entry({ ingredientName: '', ingredientsId: 9 }));
    const field = screen.getByLabelText('Search for products');
    for (const text of ['oat', 'oats']) {
      // Typing and submitting are separate acts because the submit handler reads the text of the
      // last drawing; fired together, it could send the previous text.
      await act(async () => fireEvent.changeText(field, text));
      await act(async () => {
        fireEvent(field, 'submitEditing');
        await settle();
      });
    }
    expect(shownProducts()).toEqual(['Oats from the later search']);
    await act(async () => {
      // Releases the answer for "oat" now that the newer results are shown; the rows must stay as
      // they were.
      service.releaseHeld();
      await settle();
    });
    expect(shownProducts()).toEqual(['Oats from the later search']);
  });

  test('a new search replaces the results and drops the brand choice; an empty one sends nothing', async () => {
    // Only the exact text "oats" gets products, so finding them after typing "  oats " proves the
    // trimming.
    service.answer('supermarkets/productsearch', (body) => ({
      status: true,
      products: body.searchValue === 'oats' ? products : [],
    }));
    await open(entry({ ingredientName: '', ingredientsId: 9 }));
    expect(service.bodiesOf('supermarkets/productsearch')).toEqual([]);
    const field = screen.getByLabelText('Search for products');
    await act(async () => fireEvent.changeText(field, '  oats '));
    await act(async () => {
      fireEvent(field, 'submitEditing');
      await settle();
    });
    await act(async () => fireEvent(screen.getByLabelText('Brand'), 'valueChange', 'B', 1));
    expect(shownProducts()).toEqual(['Oats B1', 'Oats B2']);
    await act(async () => {
      // The same text is submitted again while brand B is picked. The return from two rows to four
      // shows that a new search drops the brand.
      fireEvent(field, 'submitEditing');
      await settle();
    });
    expect(shownProducts()).toEqual(['Oats B1', 'Oats A', 'Oats B2', 'Oats plain']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      await settle();
    });
    // Two searches were submitted and two were sent, so clearing the field asked nothing. The next
    // check shows that the last results also stay.
    expect(service.bodiesOf('supermarkets/productsearch').map((body) => body.searchValue)).toEqual(['oats', 'oats']);
    expect(shownProducts()).toHaveLength(4);
  });

  // A reply without a products field must be treated like an empty list and not break the screen.
  test.each([
    ['no products', { status: true, products: [] }],
    ['no products field', { status: true }],
  ])('a reply with %s shows "Sorry we found nothing"', async (_case, reply) => {
    service.answer('supermarkets/productsearch', reply);
    await open(typed);
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
    // With nothing found there are no brands to choose from, so the picker is absent too.
    expect(screen.queryByLabelText('Brand')).toBeNull();
  });
});

test('an entry that is no longer on the list says so and asks the service nothing', async () => {
  await renderScreen(<ProductsList componentId="productsList" shoppingListsDetailsId={999} />, { listItems: [entry()] });
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
  // Covers requests to every endpoint, not just the product ones.
  expect(service.requests).toEqual([]);
});
