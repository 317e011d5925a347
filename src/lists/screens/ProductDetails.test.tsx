import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissModal } from '../../navigation';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { showMessage, showPrompt } from '../../ui/messages';
import { setListItems } from '../ingredientListsActions';
import { ProductDetails } from './ProductDetails';
import { entry, product } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());

/**
 * The numbers reappear in the expected texts: amount 2 and kg give "2kg", quantity 2 gives "[ 2 ]
 * ", and the price 1.5 gives "£1.50".
 */
const potatoes = product({ productName: 'Potatoes', amount: 2, unit: 'kg', quantity: 2, productPrice: 1.5, currency: '£' });
const stew = entry({
  ingredientName: 'Potato',
  types: ['grocery'],
  inrecipes: ['Stew', 'Soup', 'Mash'],
  matchedProduct: potatoes,
});
const salt = entry({ ingredientName: 'Salt', matchedProduct: product({ productName: 'Sea salt', amount: 250, unit: 'g' }) });
/**
 * Spreading stew keeps its identifier, so the tests can open this variant with stew's own.
 */
const favouriteStew = { ...stew, types: ['grocery', 'favourites'] };

let service: FakeService;
// Calls are cleared and a new fake service installed before each test. Checks on the first message
// or on the full list of request bodies rely on this, as they would otherwise see earlier tests'
// entries.
beforeEach(() => {
  jest.clearAllMocks();
  service = installFakeService({ 'orderdelivery/chooseproduct': { status: true } });
});
// Removes the fake after each test, so that no two installations overlap.
afterEach(() => service.uninstall());

/**
 * Salt stands before stew by default, so a screen that simply took the first entry would show the
 * wrong product.
 */
const open = (props: React.ComponentProps<typeof ProductDetails>, items = [salt, stew]) =>
  renderScreen(<ProductDetails componentId="productDetails" {...props} />, { listItems: items, signedIn: true });

/** Presses the quantity and confirms `typed` in the prompt it opens. */
async function changeQuantityTo(typed: string) {
  // The pattern leaves the number open, so the helper works for whatever quantity is shown at the
  // time.
  await fireEvent.press(screen.getByRole('button', { name: /^Quantity / }));
  // Takes the first argument of the most recent prompt, so a prompt opened earlier in the same
  // test does not interfere.
  const [prompt] = (showPrompt as jest.Mock).mock.calls.at(-1);
  // Confirming starts asynchronous work; waiting for settle inside act lets the request and the
  // updates it causes finish before the test goes on.
  await act(async () => {
    prompt.onConfirmPress(typed);
    await settle();
  });
  return prompt;
}

test('shows the entry it was opened for: product, pack, quantity and price, and the recipes it stems from', async () => {
  await open({ shoppingListsDetailsId: stew.shoppingListsDetailsId });
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
  expect(screen.getByText('[ 2 ] ')).toBeTruthy();
  expect(screen.getByText('£1.50')).toBeTruthy();
  expect(screen.getByText('2kg Potatoes in your list stemming from these recipes:')).toBeTruthy();
  expect(screen.getByText(' - Mash')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  expect((showMessage as jest.Mock).mock.calls[0][0].title).toBe('Adding favourite item');
});

test('after a reload that reorders and shortens the list it still shows, and changes, the entry it was opened for', async () => {
  const pepper = entry({ ingredientName: 'Pepper', matchedProduct: product({ productName: 'Black pepper' }) });
  const { store } = await open({ shoppingListsDetailsId: stew.shoppingListsDetailsId }, [salt, pepper, stew]);
  // Stew moves from the third position to the first and pepper disappears, so a remembered
  // position would now miss it.
  await act(async () => {
    store.dispatch(setListItems([stew, salt]));
  });
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
  // Stew is now second, as a new object with the same identifier and quantity 3. Seeing 3 proves
  // that the screen reads the current entry and not the one it opened with.
  await act(async () => {
    store.dispatch(setListItems([pepper, { ...stew, matchedProduct: { ...potatoes, quantity: 3 } }]));
  });
  expect(screen.getByText('[ 3 ] ')).toBeTruthy();

  const prompt = await changeQuantityTo('4');
  // The prompt starts from the reloaded quantity 3, not from the 2 the details were opened with.
  expect(prompt.defaultInputValue).toBe('3');
  // Comparing the whole array also proves that exactly one request was sent, and that the typed
  // text '4' went out as the number 4.
  expect(service.bodiesOf('orderdelivery/chooseproduct')).toEqual([
    expect.objectContaining({
      supermarketProductsId: potatoes.supermarketProductsId,
      ingredientsId: stew.ingredientsId,
      quantity: 4,
    }),
  ]);
});

test('an identifier that came back through an address as text still finds its entry', async () => {
  // The list holds the identifier in its original form and the screen gets it as a string, so the
  // lookup must not depend on the two having the same type.
  await open({ shoppingListsDetailsId: String(stew.shoppingListsDetailsId) });
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
});

test('the heart is filled for a favourite, and a reload while open shows the new data', async () => {
  const { store } = await open({ shoppingListsDetailsId: stew.shoppingListsDetailsId, elsType: 'favourites' }, [favouriteStew]);
  expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  await act(async () => {
    store.dispatch(setListItems([{ ...favouriteStew, matchedProduct: { ...potatoes, quantity: 5 } }]));
  });
  expect(screen.getByText('[ 5 ] ')).toBeTruthy();
});

test('a favourite (an entry only of the favourites list): the heart removes it and the quantity prompt says "Change"', async () => {
  // No elsType is passed here, so the favourite behaviour has to follow from the entry's own
  // types.
  await open({ shoppingListsDetailsId: stew.shoppingListsDetailsId }, [{ ...stew, types: ['favourites'] }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  expect((showMessage as jest.Mock).mock.calls[0][0].title).toBe('Removing favourite item');
  const prompt = await changeQuantityTo('1');
  expect(prompt.confirmButtonText).toBe('Change');
});

test('an entry that is not on the list says so, with Back, and still does after a reload without it', async () => {
  // The test relies on 999 being an identifier that neither salt nor stew has.
  const { store } = await open({ shoppingListsDetailsId: 999 });
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(dismissModal).toHaveBeenCalledWith('productDetails');

  // The new list holds a single entry, and the screen must not fall back to it.
  await act(async () => {
    store.dispatch(setListItems([stew]));
  });
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
});

test('an entry removed while the details are open says so', async () => {
  const { store } = await open({ shoppingListsDetailsId: stew.shoppingListsDetailsId });
  // Unlike the case above, the entry was found at first; the reload leaves salt alone, and the
  // notice has to replace the details already on screen.
  await act(async () => {
    store.dispatch(setListItems([salt]));
  });
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
});

test('an unknown list kind is refused', async () => {
  // React logs an error thrown while rendering, so console.error is silenced to keep the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The cast gets an unsupported kind past the type check, so that the check at run time can be
  // exercised.
  const unknown = 'fridge' as 'grocery';
  await expect(open({ shoppingListsDetailsId: stew.shoppingListsDetailsId, elsType: unknown })).rejects.toThrow(
    'Unknown eslType fridge',
  );
});
