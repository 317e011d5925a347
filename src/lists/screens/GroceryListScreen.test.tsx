import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PRODUCT_DETAILS, PRODUCTS_LIST, pushScreen, showModal } from '../../navigation';
import { showMessage, showPrompt, showSnackBar } from '../../ui/messages';
import { sendListToEmail } from '../../ui/utils';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { GroceryListScreen, GROCERY_EMPTY_NOTE } from './GroceryListScreen';
import { toggleFavouriteOfEntry } from './productCommands';
import { entry, pricedEntry, product, supermarket } from '../../test/listScreenFixtures';
import { renderScreen, type ScreenSetup } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/** A row of the list, found by its entry's name. */
const rowOf = (name: string) => {
  // Several elements can carry the same label, so the row is picked by its group role. The query
  // itself throws when no label matches; the error below covers matches of which none is a row.
  const found = screen.getAllByLabelText(name).find((element) => element.props.role === 'group');
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  // Default answers for the requests most tests make. Placing an order is not among them, so the
  // test that orders sets its own answer first.
  service = installFakeService({
    'orderdelivery/chooseproduct': { status: true },
    'useraccount/changeaccountdetails': { status: true },
    'grocerylist/send': { status: true },
    'grocerylist/addtolist': { status: true },
    'grocerylist/strikeitem': { status: true },
  });
});
afterEach(() => service.uninstall());

const show = (state: ScreenSetup) => renderScreen(<GroceryListScreen componentId="groceryListTab" />, state);

/** The texts of the screen in drawing order. */
function textsInOrder(): string[] {
  // Collects strings depth first, so a position in the array is the drawing order. Arrays are
  // walked item by item, an element through its children, and null or missing children add
  // nothing.
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children ?? []);
  };
  walk(screen.toJSON());
  return texts;
}

/** Unfolds the floating button and presses one of its children. */
async function pressAction(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
  // The child's label is drawn hidden from assistive technology; its wrapper carries the name.
  await fireEvent.press(screen.getByText(title, { includeHiddenElements: true }));
}

describe('rows', () => {
  // The need (2 l) and the product quantity (3) differ on purpose, so a row that mixed them up
  // would fail.
  const milk = entry({
    ingredientName: 'Milk',
    amount: 2,
    unit: 'l',
    matchedProduct: product({ productName: 'Whole milk', productPrice: 1.1, quantity: 3, amount: 1, unit: 'l' }),
  });
  const bread = entry({
    ingredientName: 'Bread',
    matchedProduct: product({ productName: 'Sourdough', productPrice: 2.25, quantity: 1 }),
  });
  const saffron = entry({ ingredientName: 'Saffron' });
  // An empty product record is not the same as no record: it suppresses the empty note, yet the
  // row still offers a product choice.
  const eggs = entry({ ingredientName: 'Eggs', isInFridge: true, matchedProduct: {} });

  test('a product row shows the need, the product, Swap and its quantity and price; an entry without product offers Select product', async () => {
    await show({ listItems: [milk, saffron] });
    const milkRow = rowOf('Milk');
    expect(within(milkRow).getByText('2 l')).toBeTruthy();
    expect(within(milkRow).getByText('Whole milk')).toBeTruthy();
    expect(within(milkRow).getByRole('button', { name: 'Swap' })).toBeTruthy();
    expect(within(milkRow).getByText('[ 3 ] ')).toBeTruthy();
    // This is the price of one piece; three of them, £3.30, count in the total and not in the row.
    expect(within(milkRow).getByText('£1.10')).toBeTruthy();
    const saffronRow = rowOf('Saffron');
    expect(within(saffronRow).getByRole('button', { name: 'Select product' })).toBeTruthy();
    expect(within(saffronRow).queryByRole('button', { name: 'Swap' })).toBeNull();
  });

  test('the fridge header sits between the own entries and those from the fridge; the total ends the list', async () => {
    await show({ listItems: [milk, bread, saffron, eggs] });
    const texts = textsInOrder();
    // A missing header would give -1 and fail the first comparison, so these checks also prove
    // that it is drawn.
    const header = texts.indexOf('Ingredients you added to the fridge list:');
    expect(header).toBeGreaterThan(texts.indexOf('Saffron'));
    expect(header).toBeLessThan(texts.indexOf('Eggs'));
    // Milk gives 3 × 1.10 = 3.30 and Bread 1 × 2.25, together 5.55. Saffron and Eggs have no price
    // and add nothing.
    expect(texts.indexOf('Total:       £5.55')).toBeGreaterThan(texts.indexOf('Eggs'));
    // An entry with an empty product record hides the note and is drawn without a product.
    expect(screen.queryByText(GROCERY_EMPTY_NOTE)).toBeNull();
    expect(within(rowOf('Eggs')).getByRole('button', { name: 'Select product' })).toBeTruthy();
  });

  test('without any product value the note shows, and without prices there is no total', async () => {
    await show({ listItems: [saffron, entry({ ingredientName: 'Thyme' })] });
    expect(screen.getByText(GROCERY_EMPTY_NOTE)).toBeTruthy();
    // Without a single price the total is left out altogether, rather than drawn as zero.
    expect(screen.queryByText(/^Total:/)).toBeNull();
    expect(screen.queryByText('Ingredients you added to the fridge list:')).toBeNull();
  });

  test('Swap and Select product open the product choice for the entry, by its identifier alone', async () => {
    await show({ listItems: [milk, saffron] });
    await fireEvent.press(screen.getByRole('button', { name: 'Swap' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Select product' }));
    // The props object is compared as a whole, so passing anything besides the identifier, such as
    // the entry itself, would fail here.
    expect(pushScreen).toHaveBeenNthCalledWith(1, 'groceryListTab', PRODUCTS_LIST, 'Choose Product', {
      shoppingListsDetailsId: milk.shoppingListsDetailsId,
    });
    expect(pushScreen).toHaveBeenNthCalledWith(2, 'groceryListTab', PRODUCTS_LIST, 'Choose Product', {
      shoppingListsDetailsId: saffron.shoppingListsDetailsId,
    });
  });

  test('a confirmed quantity is sent as a number, an empty one as 0', async () => {
    await show({ listItems: [milk] });
    await fireEvent.press(screen.getByRole('button', { name: /^Quantity 3/ }));
    const prompt = (showPrompt as jest.Mock).mock.calls[0][0];
    expect(prompt).toMatchObject({
      title: 'Servings',
      message: 'Please enter preferred servings number',
      defaultInputValue: '3',
    });
    // No label is passed for the confirm button, so the prompt is left to its own default.
    expect(prompt.confirmButtonText).toBeUndefined();
    // The same callback is confirmed twice to cover both inputs: '5' becomes the number 5 and ''
    // becomes 0. Both requests are expected, in that order.
    await act(async () => {
      prompt.onConfirmPress('5');
      prompt.onConfirmPress('');
      await settle();
    });
    // Within this test the name hides the imported product fixture helper.
    const product = milk.matchedProduct as { supermarketProductsId: number; supermarketsId: number };
    expect(service.bodiesOf('orderdelivery/chooseproduct')).toEqual([
      expect.objectContaining({
        ingredientsId: milk.ingredientsId,
        supermarketProductsId: product.supermarketProductsId,
        supermarketsId: product.supermarketsId,
        quantity: 5,
      }),
      expect.objectContaining({ quantity: 0 }),
    ]);
  });

  test('pressing a product row opens its details by the entry id; the heart they dispatch acts on that entry', async () => {
    const { store } = await show({ listItems: [saffron, milk] });
    // An entry without a product must not offer a details button at all.
    expect(screen.queryByRole('button', { name: / Saffron: product details$/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: / Milk: product details$/ }));
    const [name, title, props] = (showModal as jest.Mock).mock.calls[0];
    expect([name, title]).toEqual([PRODUCT_DETAILS, 'Product details']);
    expect(props).toEqual({ shoppingListsDetailsId: milk.shoppingListsDetailsId });
    // The identifier taken from the modal's props is all the action gets, so it has to find the
    // entry, its name and its product in the store.
    store.dispatch(toggleFavouriteOfEntry(props.shoppingListsDetailsId));
    expect((showMessage as jest.Mock).mock.calls[0][0]).toMatchObject({ title: 'Adding favourite item' });
    await act(async () => {
      // The first button confirms. Dispatching the action opened the question, and the request
      // follows from this press.
      (showMessage as jest.Mock).mock.calls[0][0].buttons[0].onPress();
      await settle();
    });
    expect(service.bodiesOf('grocerylist/addtolist')).toEqual([
      expect.objectContaining({
        type: 'favourites',
        itemName: 'Milk',
        matchedProductId: (milk.matchedProduct as { supermarketProductsId: number }).supermarketProductsId,
      }),
    ]);
  });
});

describe('removal', () => {
  test('a swiped-away row is hidden at once and struck; Undo shows it and strikes again', async () => {
    const [milk, bread] = [pricedEntry(1, 1, { productName: 'Milk 1l' }), pricedEntry(2, 1, { productName: 'Bread' })];
    milk.ingredientName = 'Milk';
    const { store } = await show({ listItems: [milk, bread] });
    // Rows are drawn in list order, so the first swipeable belongs to Milk.
    const [milkRow] = screen.getAllByTestId('swipeable');
    await act(async () => {
      // The event stands for a finished swipe; the wait after it leaves time for the row's removal
      // to run before the snack bar is read.
      fireEvent(milkRow, 'swipeableOpen', 'left');
      await settle(20);
    });
    const snackBar = (showSnackBar as jest.Mock).mock.calls[0][0];
    expect(snackBar).toMatchObject({ text: "You've just removed Milk", confirmText: 'Undo' });
    expect(screen.queryByText('Milk 1l')).toBeNull();
    expect(screen.getByText('Bread')).toBeTruthy();
    // The entry stays in the store with its flag cleared, which is what lets Undo bring it back
    // without loading the list again.
    expect(store.getState().ingredientLists.items[0]._isVisible).toBe(false);
    expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([
      expect.objectContaining({ shoppingListsDetailsId: milk.shoppingListsDetailsId }),
    ]);
    // The total follows the visible rows, so with Milk hidden Bread's £2.00 is all that remains.
    expect(screen.getByText('Total:       £2.00')).toBeTruthy();

    await act(async () => {
      snackBar.onConfirm();
      await settle();
    });
    expect(screen.getByText('Milk 1l')).toBeTruthy();
    // Undo uses the same endpoint as the removal, so a removal that was taken back leaves two
    // strike requests.
    expect(service.bodiesOf('grocerylist/strikeitem')).toHaveLength(2);
  });

  // The last column is the number of strike requests expected in the end. After a failure nothing
  // was struck, so Undo has nothing to reverse and the count stays at 1; after a held request that
  // succeeds, a second strike is needed and the count is 2.
  test.each([
    ['failed: the entry is back and Undo strikes nothing', { status: false, error: 'Service unavailable' }, 1],
    ['was still on its way: Undo strikes again once it went through', heldAnswer(), 2],
  ])('a strike that %s', async (_case, strikeAnswer, strikes) => {
    service.answer('grocerylist/strikeitem', strikeAnswer);
    const milk = pricedEntry(1, 1, { productName: 'Milk 1l' });
    await show({ listItems: [milk] });
    await act(async () => {
      fireEvent(screen.getByTestId('swipeable'), 'swipeableOpen', 'left');
      await settle(20);
    });
    await act(async () => {
      // There is no settle here, so in the held case Undo runs while the first strike is still
      // unanswered.
      (showSnackBar as jest.Mock).mock.calls[0][0].onConfirm();
    });
    expect(screen.getByText('Milk 1l')).toBeTruthy();
    await act(async () => {
      // Lets the first strike finish; in the held case this is the point after which the reversing
      // strike may be sent.
      service.releaseHeld();
      await settle();
    });
    expect(service.bodiesOf('grocerylist/strikeitem')).toHaveLength(strikes);
    // The row must also survive the late answer: a strike completing after Undo may not hide it
    // again.
    expect(screen.getByText('Milk 1l')).toBeTruthy();
    // A strike sent again by Undo is held as well: it is let through so that none is left in flight.
    await act(async () => {
      service.releaseHeld();
      await settle();
    });
  });
});

describe('supermarket and order button', () => {
  const markets = [
    supermarket({ supermarketsId: 1, displayName: 'Freshway', isSelected: true }),
    supermarket({ supermarketsId: 2, displayName: 'Corner Shop', isSelected: false }),
  ];

  test('choosing another supermarket asks the service silently; the placeholder sends nothing', async () => {
    await show({ listItems: [pricedEntry(1, 1)], supermarkets: markets });
    const picker = screen.getByLabelText('Supermarket');
    await act(async () => {
      // The picker reports the value and then its position: supermarket 2 at index 1.
      fireEvent(picker, 'valueChange', 2, 1);
      await settle();
    });
    expect(service.bodiesOf('useraccount/changeaccountdetails')).toEqual([
      expect.objectContaining({ supermarketsId: 2, isSilent: true }),
    ]);
  });

  test('"Nothing selected" in the picker sends nothing', async () => {
    // With no market selected the placeholder takes index 0, which moves Freshway to index 1.
    await show({ listItems: [], supermarkets: markets.map((market) => ({ ...market, isSelected: false })) });
    await act(async () => {
      // The placeholder reports -1. The real choice after it shows that the handler works, so the
      // single request below can come from that second event alone.
      await fireEvent(screen.getByLabelText('Supermarket'), 'valueChange', -1, 0);
      await fireEvent(screen.getByLabelText('Supermarket'), 'valueChange', 1, 1);
      await settle();
    });
    expect(service.bodiesOf('useraccount/changeaccountdetails')).toEqual([expect.objectContaining({ supermarketsId: 1 })]);
  });

  test('a double press on the order button sends one order; a press after its answer sends another', async () => {
    service.answer('orderdelivery/placeorder', heldAnswer({ status: true }));
    await show({ listItems: [pricedEntry(1, 1)], supermarkets: markets });
    const order = screen.getByRole('button', { name: 'Send to Freshway' });
    await act(async () => {
      // Both presses happen before the held answer is released, so the second meets an order still
      // in flight.
      await fireEvent.press(order);
      await fireEvent.press(order);
      await settle();
    });
    expect(service.bodiesOf('orderdelivery/placeorder')).toHaveLength(1);
    await act(async () => {
      // The answer ends the first order; until then the button would go on ignoring presses.
      service.releaseHeld();
      await settle();
    });
    // Replaces the held answer, so the next order completes at once instead of staying open after
    // the test.
    service.answer('orderdelivery/placeorder', { status: true });
    await act(async () => {
      fireEvent.press(order);
      await settle();
    });
    expect(service.bodiesOf('orderdelivery/placeorder')).toHaveLength(2);
  });

  // A null label means that no order button is expected. An empty display name counts as such a
  // case even though a supermarket is selected.
  test.each([
    { name: 'a selected supermarket', supermarkets: markets, label: 'Send to Freshway' },
    { name: 'no selected supermarket', supermarkets: markets.map((market) => ({ ...market, isSelected: false })), label: null },
    { name: 'a selected supermarket without display name', supermarkets: [supermarket({ displayName: '' })], label: null },
  ])('with $name the order button reads $label', async ({ supermarkets, label }) => {
    await show({ listItems: [], supermarkets });
    if (label) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /^Send to/ })).toBeNull();
  });
});

describe('sending the list by e-mail', () => {
  test('offers the account addresses and sends the chosen one', async () => {
    await show({ listItems: [pricedEntry(1, 1)], emails: ['sam@example.com'] });
    await pressAction('Send list by email');
    const [emails, onChosen] = (sendListToEmail as jest.Mock).mock.calls[0];
    expect(emails).toEqual(['sam@example.com']);
    await act(async () => {
      // The address handed to the callback is the one sent, even though it differs from the one
      // the account offered.
      onChosen('kim@example.com');
      await settle();
    });
    expect(service.bodiesOf('grocerylist/send')).toEqual([
      expect.objectContaining({ type: 'grocery', emailId: 'kim@example.com' }),
    ]);
  });

  test('a second choice while the list is on its way sends nothing; one after the answer sends again', async () => {
    service.answer('grocerylist/send', heldAnswer({ status: true }));
    await show({ listItems: [pricedEntry(1, 1)], emails: ['sam@example.com'] });
    await pressAction('Send list by email');
    await pressAction('Send list by email');
    // Opening the chooser twice starts no request, so each opening yields its own callback. The
    // two still share one guard: whichever runs first blocks the other until its answer arrives.
    const [first, second] = (sendListToEmail as jest.Mock).mock.calls.map((call) => call[1] as (emailId: string) => void);
    await act(async () => {
      first('sam@example.com');
      second('sam@example.com');
      await settle();
    });
    expect(service.bodiesOf('grocerylist/send')).toHaveLength(1);
    await act(async () => {
      service.releaseHeld();
      await settle();
    });
    service.answer('grocerylist/send', { status: true });
    await act(async () => {
      // The callback that was ignored before is used again, which shows that being ignored did not
      // disable it.
      second('kim@example.com');
      await settle();
    });
    // The ignored choice leaves no trace: it is neither sent later nor queued, so the addresses
    // are exactly the first one and the one chosen after the answer.
    expect(service.bodiesOf('grocerylist/send').map((body) => (body as { emailId: string }).emailId)).toEqual([
      'sam@example.com',
      'kim@example.com',
    ]);
  });

  test('an empty list offers nothing', async () => {
    // An address is supplied, so the empty list is the reason why nothing is offered.
    await show({ listItems: [], emails: ['sam@example.com'] });
    await pressAction('Send list by email');
    expect(sendListToEmail).not.toHaveBeenCalled();
  });
});
