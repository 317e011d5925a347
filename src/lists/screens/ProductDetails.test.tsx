/*
 * These tests drive the product modal of a list entry through a real store and check what it draws
 * and which callbacks it fires. The helper `open` mounts the modal for a list kind and a position,
 * with jest functions standing for the two commands. Reload cases dispatch `setListItems` while
 * the modal is mounted, so they prove that the drawing follows the store and not the data it was
 * opened with. The last test mounts the simpler product view, which takes its product as a prop.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setListItems } from '../ingredientListsActions';
import { ProductDetails } from './ProductDetails';
import { ProductDetailsForProductsList } from './ProductDetailsForProductsList';
import { entry, product } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';

const potatoes = product({ productName: 'Potatoes', amount: 2, unit: 'kg', quantity: 2, productPrice: 1.5, currency: '£' });
const stew = entry({
  ingredientName: 'Potato',
  types: ['grocery'],
  inrecipes: ['Stew', 'Soup', 'Mash'],
  matchedProduct: potatoes,
});
/**
 * Differs from `stew` only in `types`, so the filled heart in the second test can come from
 * nothing but the 'favourites' entry there.
 */
const favouriteStew = { ...stew, types: ['grocery', 'favourites'] };

/**
 * Hands back `rendered` without awaiting it: most callers await it themselves, while the test of
 * the unknown list kind needs the promise itself to expect a rejection.
 */
function open(elsType: string, index: number, items = [entry({ ingredientName: 'Salt' }), stew]) {
  const changeQuantity = jest.fn();
  const markFavourite = jest.fn();
  const rendered = renderScreen(
    <ProductDetails
      elsType={elsType}
      ingredientListItemIndex={index}
      changeQuantity={changeQuantity}
      markFavourite={markFavourite}
    />,
    { listItems: items },
  );
  return { rendered, changeQuantity, markFavourite };
}

test('shows the entry at its position: product, pack, quantity and price, and the recipes it stems from', async () => {
  const { rendered, changeQuantity, markFavourite } = open('grocery', 1);
  await rendered;
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
  expect(screen.getByText('[ 2 ] ')).toBeTruthy();
  expect(screen.getByText('£1.50')).toBeTruthy();
  expect(screen.getByText('2kg Potatoes in your list stemming from these recipes:')).toBeTruthy();
  expect(screen.getByText(' - Mash')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /^Quantity 2/ }));
  expect(changeQuantity).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  expect(markFavourite).toHaveBeenCalledTimes(1);
});

test('the heart is filled for a favourite, and a reload while open shows the new data', async () => {
  const { rendered } = open('favourites', 0, [favouriteStew]);
  const { store } = await rendered;
  expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  await act(async () => {
    // The entry and its product are new objects, so the selector sees a change; the count goes
    // from `[ 2 ]` to `[ 5 ]` without the modal being opened again.
    store.dispatch(setListItems([{ ...favouriteStew, matchedProduct: { ...potatoes, quantity: 5 } }]));
  });
  expect(screen.getByText('[ 5 ] ')).toBeTruthy();
});

test('when the list no longer has a product at the position, the modal says so instead of failing', async () => {
  // Position 4 lies past the end of the two default entries, so the note shows at once and must
  // still stand after the list is emptied.
  const { rendered } = open('grocery', 4);
  const { store } = await rendered;
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
  await act(async () => {
    store.dispatch(setListItems([]));
  });
  expect(screen.getByText('This product is no longer on your list.')).toBeTruthy();
});

test('an unknown list kind is refused', async () => {
  // React reports an error thrown while drawing through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(open('fridge', 0).rendered).rejects.toThrow('Unknown eslType fridge');
});

test('the details of a product of the choice show its picture, name with pack size and price', async () => {
  await renderScreen(<ProductDetailsForProductsList product={potatoes} />);
  expect(screen.getByText('Potatoes 2kg')).toBeTruthy();
  expect(screen.getByText('£1.50')).toBeTruthy();
});
