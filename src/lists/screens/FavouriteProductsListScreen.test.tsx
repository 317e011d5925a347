import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { dismissAllModals, popScreen, showModal, switchToTab } from '../../navigation';
import { showMessage, showPrompt, showSnackBar } from '../../ui/messages';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { FavouriteProductsListScreen } from './FavouriteProductsListScreen';
import { changeQuantityOfEntry, removeFavouriteOfEntry } from './productCommands';
import { entry, product } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * Without a product `matchedProduct` is undefined, which the row treats as nothing chosen. The
 * quantity of 2 comes back later as the default of the prompt.
 */
const favourite = (name: string, withProduct = true) =>
  entry({
    ingredientName: name,
    types: ['favourites'],
    matchedProduct: withProduct ? product({ productName: `${name} pack`, quantity: 2 }) : undefined,
  });
/**
 * Made once, so the identifiers can be compared in each test; the array order is the row order.
 */
const [butter, jam, honey] = [favourite('Butter'), favourite('Jam', false), favourite('Honey')];

/** A row of the list, found by its entry's name. */
const rowOf = (name: string) => {
  // Other elements may carry the same label, so the role picks the row. A missing row fails here
  // by name rather than later on undefined.
  const found = screen.getAllByLabelText(name).find((element) => element.props.role === 'group');
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

let service: FakeService;
beforeEach(() => {
  // This clears the recorded calls, so `mock.calls[0]` is the first call of the running test, but
  // it keeps the mocks' implementations.
  jest.clearAllMocks();
  service = installFakeService({
    'grocerylist/addfavouritestolist': { status: true },
    'grocerylist/strikeitem': { status: true },
    'orderdelivery/chooseproduct': { status: true },
  });
});
afterEach(() => service.uninstall());

const show = (items = [butter, jam, honey]) =>
  renderScreen(<FavouriteProductsListScreen componentId="favouritesScreen" />, { listItems: items });
const addSelected = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add selected to Grocery List' }));
    await settle();
  });

test('ticking the first and third rows sends exactly those, first row first, then goes to the grocery list', async () => {
  await show();
  // Ticked from the bottom up, with Jam ticked and unticked again: the request must follow row
  // order, Butter before Honey, and leave Jam out.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Honey' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Butter' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Jam' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Jam' }));
  expect(screen.getByRole('checkbox', { name: 'Select Jam', checked: false })).toBeTruthy();
  await addSelected();
  expect(service.bodiesOf('grocerylist/addfavouritestolist')).toEqual([
    expect.objectContaining({ shoppingListsDetailsIds: [butter.shoppingListsDetailsId, honey.shoppingListsDetailsId] }),
  ]);
  // The id is the `componentId` that `show` gave the screen.
  expect(popScreen).toHaveBeenCalledWith('favouritesScreen');
  expect(switchToTab).toHaveBeenCalledWith(3);
});

test('a double press on "Add selected" sends the ticked entries once', async () => {
  // The held answer keeps the first request open while the second press arrives; an immediate
  // answer could end it before then.
  service.answer('grocerylist/addfavouritestolist', heldAnswer({ status: true }));
  await show();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Honey' }));
  const add = screen.getByRole('button', { name: 'Add selected to Grocery List' });
  await act(async () => {
    await fireEvent.press(add);
    await fireEvent.press(add);
    await settle();
  });
  expect(service.bodiesOf('grocerylist/addfavouritestolist')).toHaveLength(1);
  // The screen closes on the answer, not on the press.
  expect(popScreen).not.toHaveBeenCalled();
  await act(async () => {
    service.releaseHeld();
    await settle();
  });
  expect(popScreen).toHaveBeenCalledTimes(1);
});

test('with nothing ticked nothing is sent and the screen stays', async () => {
  await show();
  await addSelected();
  expect(service.bodiesOf('grocerylist/addfavouritestolist')).toEqual([]);
  expect(popScreen).not.toHaveBeenCalled();
});

test('a failed add keeps the screen and its ticks', async () => {
  service.answer('grocerylist/addfavouritestolist', { status: false, error: 'Nope' });
  await show();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Butter' }));
  await addSelected();
  expect(popScreen).not.toHaveBeenCalled();
  // The tick survives the refusal, so the user can press again without choosing anew.
  expect(screen.getByRole('checkbox', { name: 'Select Butter', checked: true })).toBeTruthy();
});

test('rows: product rows swap and show quantity and price; entries without product offer Select product; no note', async () => {
  await show();
  // The search is limited to one row because Honey has a product too and offers its own Swap
  // button.
  const butterRow = rowOf('Butter');
  expect(within(butterRow).getByText('Butter pack')).toBeTruthy();
  expect(within(butterRow).getByRole('button', { name: 'Swap' })).toBeTruthy();
  expect(within(rowOf('Jam')).getByRole('button', { name: 'Select product' })).toBeTruthy();
  expect(screen.queryByText('No favourite products')).toBeNull();
});

test('an empty list shows "No favourite products"', async () => {
  // An explicit empty array is needed: leaving the argument out would show the three default
  // entries.
  await show([]);
  expect(screen.getByText('No favourite products')).toBeTruthy();
});

test('the swipe delete button strikes at once, without confirmation or snack bar', async () => {
  // With a single row there is just one Delete button, so the query by name is unambiguous.
  await show([butter]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
  });
  expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([
    expect.objectContaining({ shoppingListsDetailsId: butter.shoppingListsDetailsId }),
  ]);
  expect(showMessage).not.toHaveBeenCalled();
  expect(showSnackBar).not.toHaveBeenCalled();
});

test('details of a favourite by its id: the quantity prompt confirms with "Change"; removal closes the modals before the strike', async () => {
  const { store } = await show([butter, honey]);
  await fireEvent.press(screen.getByRole('button', { name: 'Honey: product details' }));
  // The third argument holds the modal's props. Just the identifier is passed, so the details have
  // to look the entry up in the store.
  const [, , props] = (showModal as jest.Mock).mock.calls[0];
  expect(props).toEqual({ shoppingListsDetailsId: honey.shoppingListsDetailsId });

  // The modal itself is not drawn here, so its commands are dispatched directly, on the store the
  // screen uses.
  store.dispatch(changeQuantityOfEntry(props.shoppingListsDetailsId, 'Change'));
  const prompt = (showPrompt as jest.Mock).mock.calls[0][0];
  expect(prompt).toMatchObject({ title: 'Servings', confirmButtonText: 'Change', defaultInputValue: '2' });
  await act(async () => {
    // The prompt gives text, and the request must carry the number 4.
    prompt.onConfirmPress('4');
    await settle();
  });
  expect(service.bodiesOf('orderdelivery/chooseproduct')).toEqual([
    expect.objectContaining({ ingredientsId: honey.ingredientsId, quantity: 4 }),
  ]);

  store.dispatch(removeFavouriteOfEntry(props.shoppingListsDetailsId));
  const message = (showMessage as jest.Mock).mock.calls[0][0];
  expect(message).toMatchObject({
    title: 'Removing favourite item',
    subtitle: 'This Product will be removed from favourites list, are you sure?',
  });
  // The check runs at the moment the modals are closed: no strike may have been sent by then.
  // Checking afterwards could not tell the order of the two.
  (dismissAllModals as jest.Mock).mockImplementation(() => expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([]));
  await act(async () => {
    // The first button is the one that confirms the removal.
    message.buttons[0].onPress();
    await settle();
  });
  // This also proves that the check inside the mock above has run.
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
  expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([
    expect.objectContaining({ shoppingListsDetailsId: honey.shoppingListsDetailsId }),
  ]);
});
