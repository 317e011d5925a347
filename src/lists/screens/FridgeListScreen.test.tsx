import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage, showPrompt } from '../../ui/messages';
import { sendListToEmail } from '../../ui/utils';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { hideItem } from '../ingredientListsActions';
import { FRIDGE_EMPTY_NOTE, FridgeListScreen } from './FridgeListScreen';
import { entry } from '../../test/listScreenFixtures';
import { ADD_ITEM_NOT_TAKEN } from './listCommands';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

const eggs = entry({ ingredientName: 'Eggs', types: ['fridge'] });
const flour = entry({ ingredientName: 'Flour', types: ['fridge', 'grocery'] });
/**
 * Belongs to the grocery list alone, so its absence from the screen proves the filter by type.
 */
const groceryOnly = entry({ ingredientName: 'Limes', types: ['grocery'] });

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  // These endpoints accept by default; a test that needs a refusal replaces the answer with
  // service.answer.
  service = installFakeService({
    'grocerylist/addtolist': { status: true },
    'grocerylist/edititem': { status: true },
    'grocerylist/strikeall': { status: true },
    'grocerylist/send': { status: true },
  });
});
afterEach(() => service.uninstall());

const show = (items = [eggs, flour, groceryOnly]) =>
  renderScreen(<FridgeListScreen componentId="fridgeListTab" />, { listItems: items, emails: ['sam@example.com'] });
async function pressAction(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
  // The label is hidden from accessibility queries, so without this option the lookup would not
  // find it.
  await fireEvent.press(screen.getByText(title, { includeHiddenElements: true }));
}
/**
 * The work and the wait for the fake answer share one act, so state changes caused by the answer
 * are applied before the assertions.
 */
const run = (work: () => void) =>
  act(async () => {
    work();
    await settle();
  });

test('lists only fridge entries by name; a press shows the whole name', async () => {
  await show();
  expect(screen.getByRole('button', { name: 'Eggs' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Flour' })).toBeTruthy();
  expect(screen.queryByText('Limes')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Flour' }));
  expect(showMessage).toHaveBeenCalledWith({ subtitle: 'Flour' });
});

test('an empty list shows the note, also when the last entry is hidden', async () => {
  const { store } = await show([eggs]);
  expect(screen.queryByText(FRIDGE_EMPTY_NOTE)).toBeNull();
  await act(async () => {
    store.dispatch(hideItem(eggs));
  });
  expect(screen.getByText(FRIDGE_EMPTY_NOTE)).toBeTruthy();
  // No entry is visible any more, so the action must stop before it offers an address, although
  // the account has one.
  await pressAction('Send list by email');
  expect(sendListToEmail).not.toHaveBeenCalled();
});

test('rename prompts with the name and sends the new one; cancelling sends nothing', async () => {
  await show([eggs]);
  await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
  const prompt = (showPrompt as jest.Mock).mock.calls[0][0];
  expect(prompt).toMatchObject({
    title: 'New ingredient name',
    message: 'Please specify a new ingredient name',
    defaultInputValue: 'Eggs',
  });
  // Opening the prompt sends nothing by itself. Cancelling is covered by this check, as the
  // confirm callback has not run yet.
  expect(service.requests).toEqual([]);
  await run(() => prompt.onConfirmPress('Duck eggs'));
  expect(service.bodiesOf('grocerylist/edititem')).toEqual([
    expect.objectContaining({ shoppingListsDetailsId: eggs.shoppingListsDetailsId, itemName: 'Duck eggs' }),
  ]);
});

test('the floating button adds, deletes all after confirmation and sends by e-mail', async () => {
  await show();
  await pressAction('Add new item');
  const prompt = (showPrompt as jest.Mock).mock.calls[0][0];
  expect(prompt).toMatchObject({ title: 'Add ingredient', message: 'Ingredient name' });
  // An empty name is not held back on the device: it reaches the service as an empty itemName.
  await run(() => prompt.onConfirmPress(''));
  expect(service.bodiesOf('grocerylist/addtolist')).toEqual([expect.objectContaining({ type: 'fridge', itemName: '' })]);

  await pressAction('Delete all items');
  const message = (showMessage as jest.Mock).mock.calls[0][0];
  expect(message).toMatchObject({ title: 'Removing all items', subtitle: 'Are you sure you want to remove all items?' });
  expect(message.buttons.map((button: { text: string }) => button.text)).toEqual(['Remove', 'Cancel']);
  // Checked before the button is pressed, to show that the request depends on the confirmation.
  expect(service.bodiesOf('grocerylist/strikeall')).toEqual([]);
  await run(() => message.buttons[0].onPress());
  expect(service.bodiesOf('grocerylist/strikeall')).toEqual([expect.objectContaining({ type: 'fridge' })]);

  await pressAction('Send list by email');
  // The chooser receives the addresses and a callback; the list is sent when that callback runs
  // with an address.
  const [emails, onChosen] = (sendListToEmail as jest.Mock).mock.calls[0];
  expect(emails).toEqual(['sam@example.com']);
  await run(() => onChosen('sam@example.com'));
  expect(service.bodiesOf('grocerylist/send')).toEqual([expect.objectContaining({ type: 'fridge', emailId: 'sam@example.com' })]);
});

describe('an entry the service refuses brings the prompt back with what was typed and why', () => {
  // The second case has a blank reason, a single space, which must count as no reason and bring
  // the fallback text instead.
  test.each([
    ['its reason', { status: false, error: 'Your fridge list is full' }, 'Your fridge list is full'],
    ['a refusal without words', { status: false, error: ' ' }, ADD_ITEM_NOT_TAKEN],
  ])('%s', async (_case, answer, reason) => {
    service.answer('grocerylist/addtolist', answer);
    await show();
    await pressAction('Add new item');
    await run(() => (showPrompt as jest.Mock).mock.calls[0][0].onConfirmPress('Kefir'));
    expect(showPrompt).toHaveBeenCalledTimes(2);
    // The second prompt carries the reason on its own line above the usual message, for example
    // "Your fridge list is full", a line break, then "Ingredient name". The typed name is kept as
    // the default input.
    const again = (showPrompt as jest.Mock).mock.calls[1][0];
    expect(again).toMatchObject({ title: 'Add ingredient', message: `${reason}\nIngredient name`, defaultInputValue: 'Kefir' });
    // The reason is in the prompt: no dialog opens under it.
    expect(showMessage).not.toHaveBeenCalled();
    // Now the service accepts, so confirming again must leave the count at two: a third prompt
    // would mean that a success was treated as a refusal.
    service.answer('grocerylist/addtolist', { status: true });
    await run(() => again.onConfirmPress('Kefir'));
    expect(showPrompt).toHaveBeenCalledTimes(2);
  });
});
