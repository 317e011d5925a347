/*
 * Exercises the ingredient pool through a real store: actions go in, and the slice or a selector's
 * result is read back. Besides the contents, many tests compare object identity, because a kept
 * reference is how selectors and screens can tell that nothing changed. The rules differ by
 * action: a reload reuses equal records, while hiding makes new ones even when no entry matches.
 * The fixture's entries 11 to 14 are the basis of the expected identifiers.
 */
import { createAppStore } from '../app/store/createAppStore';
import { listEntries } from '../test/listFixtures';
import { hideItem, setListItems, showItem } from './ingredientListsActions';
import {
  SHOW_ALL_FAVOURITES,
  SHOW_ALL_FRIDGE,
  SHOW_ALL_GROCERY,
  hasMatchedProduct,
  makeGetVisibleItems,
} from './ingredientListsSelectors';

/**
 * Reduces entries to their identifiers, so that one comparison covers both membership and order.
 */
const idsOf = (entries: { shoppingListsDetailsId: unknown }[]) => entries.map((e) => e.shoppingListsDetailsId);

/**
 * Gives each test its own store, so hiding an entry in one cannot affect the next.
 */
const loadedStore = () => {
  const store = createAppStore();
  store.dispatch(setListItems(listEntries()));
  return store;
};

describe('ingredientLists slice', () => {
  test('a load copies the entries in service order, all visible, without touching the given ones', () => {
    const given = listEntries();
    const store = createAppStore();
    store.dispatch(setListItems(given));
    const { items } = store.getState().ingredientLists;
    expect(idsOf(items)).toEqual([11, 12, 13, 14]);
    expect(items.every((entry) => entry._isVisible === true)).toBe(true);
    // A field the slice does not know has to survive the copy.
    expect(items[1].extraServiceField).toEqual({ kept: true });
    expect(items[0]).not.toBe(given[0]);
    // The visibility flag belongs on the copy; the caller's object must stay as it was.
    expect(given[0]).not.toHaveProperty('_isVisible');
  });

  // Entry 12 is in both lists. Hiding it cuts grocery from 12, 13, 14 to 13, 14, while favourites
  // still returns 12, so that filter does not go by the flag.
  test('hiding an entry in grocery and favourites hides it in grocery only; showing brings it back', () => {
    const store = loadedStore();
    const grocery = makeGetVisibleItems();
    const favourites = makeGetVisibleItems();
    store.dispatch(hideItem({ shoppingListsDetailsId: 12 }));
    expect(idsOf(grocery(store.getState(), SHOW_ALL_GROCERY))).toEqual([13, 14]);
    expect(idsOf(favourites(store.getState(), SHOW_ALL_FAVOURITES))).toEqual([12]);
    store.dispatch(showItem({ shoppingListsDetailsId: 12 }));
    expect(idsOf(grocery(store.getState(), SHOW_ALL_GROCERY))).toEqual([12, 13, 14]);
  });

  test('hiding an unknown identifier changes no flag but yields new records', () => {
    const store = loadedStore();
    const before = store.getState().ingredientLists.items;
    store.dispatch(hideItem({ shoppingListsDetailsId: 999 }));
    const after = store.getState().ingredientLists.items;
    // Equal in content but a new array with new records: the selector test below relies on this to
    // force a recomputation with an unknown identifier.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
    expect(after[0]).not.toBe(before[0]);
  });

  test.each([
    ['HIDE_LIST_ITEM', undefined],
    ['SHOW_LIST_ITEM', null],
    ['HIDE_LIST_ITEM', 'not an entry'],
  ])('"%s" with the entry %p leaves the slice as it was', (type, item) => {
    const store = loadedStore();
    const before = store.getState().ingredientLists;
    expect(() => store.dispatch({ type, item } as never)).not.toThrow();
    // `toBe` asks for the same slice object, so a malformed entry must not even produce an equal
    // copy.
    expect(store.getState().ingredientLists).toBe(before);
  });

  test('a reload while an entry is hidden makes every entry of the new pool visible', () => {
    const store = loadedStore();
    store.dispatch(hideItem({ shoppingListsDetailsId: 11 }));
    store.dispatch(setListItems(listEntries().slice(0, 2)));
    // The hidden state of entry 11 is not carried over, although the new pool contains it again.
    expect(store.getState().ingredientLists.items.map((e) => e._isVisible)).toEqual([true, true]);
  });
});

describe('a reload keeps what did not change', () => {
  // The round trip through JSON yields separate objects of equal content, so a record can only be
  // kept by comparing values.
  const copy = () => JSON.parse(JSON.stringify(listEntries())) as ReturnType<typeof listEntries>;

  test('entries equal to the held ones keep their records; a changed, new or hidden one gets a new record', () => {
    const store = loadedStore();
    store.dispatch(hideItem({ shoppingListsDetailsId: 14 }));
    const before = store.getState().ingredientLists.items;
    // With 11 left out, index 0 is entry 12, whose price is changed on the next line.
    const reloaded = copy().filter((entry) => entry.shoppingListsDetailsId !== 11);
    reloaded[0].matchedProduct = { ...(reloaded[0].matchedProduct as object), productPrice: 2 } as never;
    reloaded.push({ shoppingListsDetailsId: 15, types: ['fridge'], ingredientName: 'Oats' });
    store.dispatch(setListItems(reloaded));
    const after = store.getState().ingredientLists.items;
    expect(idsOf(after)).toEqual([12, 13, 14, 15]);
    // Entry 12 has a new price, 13 is unchanged, 14 was hidden and becomes visible again, and 15
    // is new, so only 13 keeps its record. For 15 the search finds nothing, which compares as
    // false.
    expect(
      after.map((entry, index) => entry === before.find((held) => held.shoppingListsDetailsId === idsOf(after)[index])),
    ).toEqual([false, true, false, false]);
    expect(after.every((entry) => entry._isVisible)).toBe(true);
    expect(after[0].matchedProduct).toMatchObject({ productPrice: 2 });
  });

  test('a reload equal to the held pool keeps the slice itself; one in another order keeps the records', () => {
    const store = loadedStore();
    const before = store.getState().ingredientLists;
    store.dispatch(setListItems(copy()));
    // Equal entries in equal order must give back the very same slice, not just the same records.
    expect(store.getState().ingredientLists).toBe(before);
    store.dispatch(setListItems(copy().reverse()));
    const after = store.getState().ingredientLists;
    expect(after).not.toBe(before);
    expect(idsOf(after.items)).toEqual([14, 13, 12, 11]);
    // Copied before reversing, because `reverse` works in place and would otherwise act on the
    // store's own array.
    expect([...after.items].reverse().every((entry, index) => entry === before.items[index])).toBe(true);
  });
});

describe('makeGetVisibleItems', () => {
  test.each([
    [SHOW_ALL_FRIDGE, [11]],
    [SHOW_ALL_GROCERY, [12, 13, 14]],
    [SHOW_ALL_FAVOURITES, [12]],
  ])('%s keeps its entries in pool order', (filter, ids) => {
    // Entry 12 appears under two filters, so the filters overlap and do not divide the pool.
    expect(idsOf(makeGetVisibleItems()(loadedStore().getState(), filter))).toEqual(ids);
  });

  test('an empty pool gives empty lists for every filter', () => {
    const store = createAppStore();
    store.dispatch(setListItems([]));
    for (const filter of [SHOW_ALL_FRIDGE, SHOW_ALL_GROCERY, SHOW_ALL_FAVOURITES]) {
      expect(makeGetVisibleItems()(store.getState(), filter)).toEqual([]);
    }
  });

  // Two selectors are used in turn with different filters. If they shared one remembered result,
  // the grocery call would push out the fridge one and the identity check after it would fail.
  test('returns the identical array until the pool changes; instances do not evict each other', () => {
    const store = loadedStore();
    const fridge = makeGetVisibleItems();
    const grocery = makeGetVisibleItems();
    const first = fridge(store.getState(), SHOW_ALL_FRIDGE);
    grocery(store.getState(), SHOW_ALL_GROCERY);
    // An action the slice does not handle leaves the pool's reference alone, so the remembered
    // array must come back.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(fridge(store.getState(), SHOW_ALL_FRIDGE)).toBe(first);
    // No entry has identifier 999, so the contents stay equal while the pool becomes a new array;
    // the selector has to answer with a new array too.
    store.dispatch(hideItem({ shoppingListsDetailsId: 999 }));
    const next = fridge(store.getState(), SHOW_ALL_FRIDGE);
    expect(next).not.toBe(first);
    expect(next).toEqual(first);
  });

  test('an unknown filter raises "no such filter " with the text', () => {
    // Given an error object, `toThrow` compares the whole message and not just a part of it.
    expect(() => makeGetVisibleItems()(loadedStore().getState(), 'pantry_all')).toThrow(new Error('no such filter pantry_all'));
  });
});

// The field being present is not enough: an empty record counts as no match, just like null or a
// missing field.
test.each([
  ['a product record', { matchedProduct: { supermarketProductsId: 1 } }, true],
  ['an empty record', { matchedProduct: {} }, false],
  ['no field', {}, false],
  ['null', { matchedProduct: null }, false],
])('hasMatchedProduct with %s', (_name, entry, expected) => {
  expect(hasMatchedProduct(entry as never)).toBe(expected);
});
