/*
 * Checks against real app stores which dispatched actions make observeStore report a value, given
 * that selected values are compared by identity. Each test builds its own store, so no observation
 * carries over.
 */
import { createAppStore } from './createAppStore';
import { observeStore } from './observeStore';

describe('observeStore', () => {
  test('calls at once, then only when the selected value is another value', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    const stop = observeStore(
      store,
      (state) => state.countries,
      (countries) => seen.push(countries),
    );
    store.dispatch({ type: 'CHANGE_SCREEN', screenId: 'a' });
    const countries = [{ countryName: 'Netherlands', countryCode: 'NL', isSelected: false }];
    store.dispatch({ type: 'SET_COUNTRIES', countries });
    // Without this the empty list dispatched next would be a third entry in `seen`.
    stop();
    store.dispatch({ type: 'SET_COUNTRIES', countries: [] });
    expect(seen).toEqual([[], countries]);
  });

  test('a selection that builds a new object calls on every notification', () => {
    const store = createAppStore();
    const onChange = jest.fn();
    observeStore(store, (state) => ({ id: state.navigation.currentComponentId }), onChange);
    store.dispatch({ type: 'UNKNOWN_TO_EVERY_REDUCER' });
    store.dispatch({ type: 'UNKNOWN_TO_EVERY_REDUCER' });
    // One call at the start and one for each of the two actions: the store notifies even when no
    // reducer changed anything.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  test('an unset first value is not reported', () => {
    const store = createAppStore();
    const onChange = jest.fn();
    // The remembered value starts as undefined, so an undefined first selection counts as
    // unchanged.
    observeStore(store, (state) => state.navigation.currentComponentId, onChange);
    expect(onChange).not.toHaveBeenCalled();
    store.dispatch({ type: 'CHANGE_SCREEN', screenId: 'searchTab' });
    expect(onChange).toHaveBeenCalledWith('searchTab');
  });
});
