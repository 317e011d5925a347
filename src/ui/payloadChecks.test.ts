/*
 * Dispatches malformed and unrelated actions to a real store and checks that its slices stay the
 * very same objects. Each test fills a new store with valid data, remembers the state before the
 * dispatch and compares by reference afterwards.
 */
import { createAppStore } from '../app/store/createAppStore';
import type { RootState } from '../app/store/rootReducer';
import { countryList, listEntries, supermarketList } from '../test/listFixtures';

/*
 * Whole-list actions with a malformed payload must leave the slice (and so the persisted copy)
 * as it was, and the dispatching caller learns of it.
 */

const filledStore = () => {
  // Valid content goes in first so that a refusal is distinguishable from a reset: a slice falling
  // back to its initial state would no longer be the remembered object.
  const store = createAppStore();
  store.dispatch({ type: 'SET_LIST_ITEMS', items: listEntries() });
  store.dispatch({ type: 'SET_COUNTRIES', countries: countryList() });
  store.dispatch({ type: 'SET_SUPERMARKETS', supermarkets: supermarketList() });
  store.dispatch({ type: 'SET_DEVICES', devices: [{ deviceId: 'd1', userDeviceName: '', deviceName: 'Phone' }] });
  store.dispatch({ type: 'SET_EMAILS', emails: ['ann@example.com'] });
  store.dispatch({ type: 'SET_ALL_USER_SETTINGS_FROM_API', settings: { firstName: 'Ann' } });
  return store;
};

type Case = [type: string, field: string, value: unknown, slice: keyof RootState];

/**
 * Rows cover both a wrong container and a wrong element in a proper array. In `[{
 * shoppingListsDetailsId: 1 }, null]` the first element passes and the one at index 1 causes the
 * refusal.
 */
const malformed: Case[] = [
  ['SET_LIST_ITEMS', 'items', undefined, 'ingredientLists'],
  ['SET_LIST_ITEMS', 'items', { 0: {} }, 'ingredientLists'],
  ['SET_LIST_ITEMS', 'items', [{ shoppingListsDetailsId: 1 }, null], 'ingredientLists'],
  ['SET_COUNTRIES', 'countries', 'GB', 'countries'],
  ['SET_COUNTRIES', 'countries', null, 'countries'],
  ['SET_SUPERMARKETS', 'supermarkets', {}, 'supermarkets'],
  ['SET_SUPERMARKETS', 'supermarkets', [1, 2], 'supermarkets'],
  ['SET_DEVICES', 'devices', 'none', 'userDevices'],
  ['SET_EMAILS', 'emails', undefined, 'userEmails'],
  ['SET_EMAILS', 'emails', [{ email: 'a@b.co' }], 'userEmails'],
  ['SET_ALL_USER_SETTINGS_FROM_API', 'settings', ['Ann'], 'userSettings'],
  ['SET_ALL_USER_SETTINGS_FROM_API', 'settings', null, 'userSettings'],
  ['SET_ALL_USER_SETTINGS_FROM_FORM', 'settings', 'Ann', 'userSettings'],
];

test.each(malformed)('"%s" with %s = %p is refused and keeps the slice', (type, field, value, slice) => {
  const store = filledStore();
  const before = store.getState()[slice];
  // The payload's field name varies by action, hence the computed key. The error surfaces from
  // `dispatch` itself, so the caller can catch it.
  expect(() => store.dispatch({ type, [field]: value })).toThrow(TypeError);
  // `toBe` demands the same reference; an equal copy would fail too, since it would count as a
  // change for anything comparing slices by identity.
  expect(store.getState()[slice]).toBe(before);
});

test('an action no slice of this domain handles returns every one of them unchanged', () => {
  const store = filledStore();
  const before = store.getState();
  store.dispatch({ type: 'SET_FAVOURITE_RECIPES', items: [] });
  const after = store.getState();
  const slices: (keyof RootState)[] = [
    'onboarding',
    'userSettings',
    'userDevices',
    'userEmails',
    'ingredientLists',
    'countries',
    'supermarkets',
    'supermarketCredentials',
  ];
  // Compared slice by slice, not as a whole state, because this action may legitimately change a
  // slice outside the list.
  for (const slice of slices) expect(after[slice]).toBe(before[slice]);
});
