/*
 * Lays small queues of offline changes over fixed lists and checks which entries a reload would
 * then show. Each case builds its queue with the change helper, runs it through one of the two
 * apply functions and compares names, whole records or record identity. The list cases share one
 * sent list and the plan cases one two-day plan; the apply functions return new arrays, so no case
 * alters what the next one sees.
 */
import type { QueuedChange } from './offlineQueueSlice';
import { applyQueuedChanges, applyQueuedPlanStrikes, QUEUED_ENTRY_FIELD, type QueueableEntry } from './queuedChanges';

const entry = (id: number, ingredientName: string, extra: Partial<QueueableEntry> = {}): QueueableEntry => ({
  shoppingListsDetailsId: id,
  types: ['grocery'],
  ingredientName,
  ...extra,
});

let at = 0;
/**
 * The key is built before queuedAt is read, so both carry the same number: the first change made
 * gets change-key-1 and queuedAt 1. The counter runs on over the whole file, which keeps keys
 * distinct between cases.
 */
const change = (
  path: QueuedChange['path'],
  fields: Record<string, unknown>,
  entryKey?: string,
  shown?: QueueableEntry,
): QueuedChange => ({
  key: `change-key-${(at += 1)}`,
  path,
  fields,
  entryKey,
  queuedAt: at,
  attempts: 0,
  shown,
});

const milk = entry(1, 'Milk', { matchedProduct: { supermarketProductsId: 50, quantity: 1 } });
const bread = entry(2, 'Bread');
const sent = [milk, bread];
const names = (entries: QueueableEntry[]) => entries.map((item) => item.ingredientName);

describe('applyQueuedChanges', () => {
  test.each<[string, QueuedChange[], string[]]>([
    ['nothing queued', [], ['Milk', 'Bread']],
    [
      'an entry added offline appears',
      [change('grocerylist/addtolist', { type: 'grocery', itemName: 'Eggs', entryKey: 'k-eggs' }, 'k-eggs')],
      ['Milk', 'Bread', 'Eggs'],
    ],
    ['a struck entry is gone', [change('grocerylist/strikeitem', { shoppingListsDetailsId: 2, struck: true })], ['Milk']],
    [
      'a renamed entry has its new name',
      [change('grocerylist/edititem', { shoppingListsDetailsId: 1, itemName: 'Oat milk' })],
      ['Oat milk', 'Bread'],
    ],
    [
      'an entry added offline, then renamed by its key',
      [
        change('grocerylist/addtolist', { type: 'grocery', itemName: 'Eggs', entryKey: 'k-eggs' }, 'k-eggs'),
        change('grocerylist/edititem', { entryKey: 'k-eggs', itemName: 'Brown eggs' }, 'k-eggs'),
      ],
      ['Milk', 'Bread', 'Brown eggs'],
    ],
    [
      'an Undo of a removal the service already has brings the entry back as it was',
      [change('grocerylist/strikeitem', { shoppingListsDetailsId: 3, struck: false }, undefined, entry(3, 'Jam'))],
      ['Milk', 'Bread', 'Jam'],
    ],
  ])('%s', (_case, queue, expected) => {
    expect(names(applyQueuedChanges(sent, queue))).toEqual(expected);
  });

  test('an add the service already lists (by its entry key) is not shown twice, and a later strike of it by key removes it', () => {
    // The listed entry has its own id 7, so only the entry key k-eggs can tie it to the queued
    // add.
    const listed = [...sent, entry(7, 'Eggs', { entryKey: 'k-eggs' })];
    const queue = [change('grocerylist/addtolist', { type: 'grocery', itemName: 'Eggs', entryKey: 'k-eggs' }, 'k-eggs')];
    expect(names(applyQueuedChanges(listed, queue))).toEqual(['Milk', 'Bread', 'Eggs']);
    // The add stays in the queue and is skipped again; the strike carries no id, so it finds entry
    // 7 by its key alone.
    queue.push(change('grocerylist/strikeitem', { entryKey: 'k-eggs', struck: true }, 'k-eggs'));
    expect(names(applyQueuedChanges(listed, queue))).toEqual(['Milk', 'Bread']);
  });

  test('an added entry carries its key as identifier and is marked as waiting; untouched entries are the same records', () => {
    const [first, second, added] = applyQueuedChanges(sent, [
      change('grocerylist/addtolist', { type: 'fridge', itemName: 'Eggs', entryKey: 'k-eggs' }, 'k-eggs'),
    ]);
    // toBe demands the very same object, so an equal copy of an untouched entry would fail.
    expect(first).toBe(milk);
    expect(second).toBe(bread);
    expect(added).toEqual({
      shoppingListsDetailsId: 'k-eggs',
      entryKey: 'k-eggs',
      types: ['fridge'],
      ingredientName: 'Eggs',
      [QUEUED_ENTRY_FIELD]: true,
    });
  });

  // Milk holds product 50 at quantity 1. A choice of 50 overwrites that with 4, while a choice of
  // 51 leaves the entry as it was, so 1 still shows.
  test.each([
    ['of the entry’s product', 50, 4],
    ['of another product', 51, 1],
  ])('a quantity %s (product %p) shows as %p', (_case, supermarketProductsId, expected) => {
    const [shown] = applyQueuedChanges(sent, [
      change('orderdelivery/chooseproduct', { shoppingListsDetailsId: 1, supermarketProductsId, quantity: 4 }),
    ]);
    expect((shown.matchedProduct as { quantity: number }).quantity).toBe(expected);
  });
});

describe('applyQueuedPlanStrikes', () => {
  // Both days share recipe 4, so only planDate can tell them apart when one is struck.
  const soup = { recipesId: 4, planDate: '2027-01-04', recipeNameEn: 'Soup' };
  const stew = { recipesId: 4, planDate: '2027-01-05', recipeNameEn: 'Stew day' };
  const strike = (recipesId: number, planDate: string, struck: boolean, shown?: Record<string, unknown>) =>
    change('mealplans/strikeitem', { recipesId, planDate, struck }, undefined, shown as QueueableEntry | undefined);

  // The list change uses id 4, the same number as the recipe, to show that the path decides:
  // anything but mealplans/strikeitem is skipped.
  test.each<[string, QueuedChange[], string[]]>([
    ['a struck recipe is off that day only', [strike(4, '2027-01-04', true)], ['Stew day']],
    [
      'a list change does not touch the plan',
      [change('grocerylist/strikeitem', { shoppingListsDetailsId: 4, struck: true })],
      ['Soup', 'Stew day'],
    ],
    [
      'an Undo of a strike the service has brings the recipe back',
      [strike(9, '2027-01-04', false, { recipesId: 9, planDate: '2027-01-04', recipeNameEn: 'Salad' })],
      ['Soup', 'Stew day', 'Salad'],
    ],
  ])('%s', (_case, queue, expected) => {
    expect(applyQueuedPlanStrikes([soup, stew], queue).map((entry) => entry.recipeNameEn)).toEqual(expected);
  });
});
