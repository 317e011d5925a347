/*
 * Drives supermarkets, countries and stored logins through a real store and reads them back with
 * the selectors, so reducers and selectors are checked together. The list tests start from a store
 * filled with fixture lists, and the credentials test from an empty one. Besides values, some
 * checks compare object identity, because memoised results and untouched logins must keep their
 * references.
 */
import { createAppStore } from '../app/store/createAppStore';
import { countryList, supermarketList } from '../test/listFixtures';
import {
  getFilteredCountriesAsSelectableList,
  getFilteredSupermarketsAsSelectableList,
  getSelectedSupermarket,
  getSupermarketCredentials,
} from './supermarketsSelectors';

/**
 * Each call builds a new store, so a country setting made in one test cannot reach the next.
 */
const store = () => {
  const s = createAppStore();
  s.dispatch({ type: 'SET_SUPERMARKETS', supermarkets: supermarketList() });
  s.dispatch({ type: 'SET_COUNTRIES', countries: countryList() });
  return s;
};

describe('supermarkets and countries', () => {
  test('supermarket options follow the slice order and its selected flags, memoised', () => {
    const s = store();
    const options = getFilteredSupermarketsAsSelectableList(s.getState());
    expect(options).toEqual([
      { text: 'Green Mart', value: 1, selected: false },
      { text: 'Corner Shop', value: 2, selected: true },
      { text: 'Big Basket', value: 3, selected: true },
    ]);
    // An action for another slice must leave the supermarkets array as it is, so the memoised
    // selector returns the very same options; toBe would fail on an equal copy.
    s.dispatch({ type: 'SET_EMAILS', emails: [] });
    expect(getFilteredSupermarketsAsSelectableList(s.getState())).toBe(options);
  });

  // The fixture marks supermarkets 2 and 3 as selected, so getting 2 shows that array order
  // decides.
  test.each([
    ['the first of two selected', supermarketList(), 2],
    ['nothing when none is selected', supermarketList().map((m) => ({ ...m, isSelected: false })), undefined],
    ['nothing for an empty list', [], undefined],
  ])('getSelectedSupermarket gives %s', (_name, supermarkets, id) => {
    expect(getSelectedSupermarket(supermarkets)?.supermarketsId).toBe(id);
  });

  // FR matches neither country and must select none, which rules out a fallback to the flag in the
  // service's data.
  test.each([
    ['GB', [true, false]],
    ['NL', [false, true]],
    ['FR', [false, false]],
  ])('with country setting %s the options select %p, whatever the service flagged', (code, selected) => {
    const s = store();
    s.dispatch({ type: 'SET_SINGLE_USER_SETTING', id: 'countryCode', setting: { value: code } });
    const options = getFilteredCountriesAsSelectableList(s.getState());
    expect(options.map((o) => o.selected)).toEqual(selected);
    expect(options.map((o) => o.value)).toEqual(['GB', 'NL']);
  });
});

describe('supermarket credentials', () => {
  test('a second save for one supermarket replaces its login only; unknown ones give nothing', () => {
    const s = createAppStore();
    s.dispatch({ type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 1, login: 'ann', password: 'first' });
    s.dispatch({ type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 2, login: 'bob', password: 'other' });
    // Kept by reference: saving again for supermarket 1 must carry this object over rather than
    // rebuild it.
    const other = s.getState().supermarketCredentials['2'];
    s.dispatch({ type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 1, login: 'ann2', password: 'second' });
    expect(getSupermarketCredentials(s.getState(), 1)).toEqual({ login: 'ann2', password: 'second' });
    expect(s.getState().supermarketCredentials['2']).toBe(other);
    expect(getSupermarketCredentials(s.getState(), 3)).toBeUndefined();
    // Every plain object inherits toString, so a bare index lookup would return a function here;
    // the selector's own-property check gives undefined.
    expect(getSupermarketCredentials(s.getState(), 'toString')).toBeUndefined();
  });
});
