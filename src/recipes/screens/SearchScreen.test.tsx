import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RECIPE_DETAILS, showModal } from '../../navigation';
import { userAuthSuccess } from '../../service/userSlice';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { showMessage, showPrompt } from '../../ui/messages';
import { setFilters } from '../searchActions';
import { resetInitialSearch, SearchScreen } from './SearchScreen';
import { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';
import { recipe } from '../../test/recipeFixtures';
import { renderScreen, type AppStore } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());

/**
 * Shared by the tests so that the id expected when the details open is the one the service
 * returned.
 */
const soup = recipe({ recipeNameEn: 'Soup' });
let service: FakeService;
beforeEach(() => {
  // The prompt calls are read by index further down, so records left by an earlier test would
  // shift them.
  jest.clearAllMocks();
  // The mark that the launch search has run outlives a drawn screen. Without this reset, a test
  // that expects that search could find it already spent by an earlier one.
  resetInitialSearch();
  service = installFakeService({
    // The service has one page of results; asked beyond it, it answers none. (A first page that does
    // not fill the grid leaves its end in view, so the grid asks for the next page.)
    'recipes/search': (body) => ({ status: true, recipes: (body as { offset?: number }).offset === 0 ? [soup] : [] }),
    'filter/save': { status: true },
    'filter/delete': { status: true },
  });
});
afterEach(() => service.uninstall());

const signIn = (store: AppStore) => store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token' }));
/**
 * The extra settle lets a search started on the first draw be answered, so a test begins with its
 * results in place.
 */
const show = async (prepare?: (store: AppStore) => void) => {
  const result = await renderScreen(<SearchScreen />, { prepare });
  await act(settle);
  return result;
};
/**
 * Waits after the press as well, so the request, the store change and the redraw that follow are
 * done before the next check.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await act(settle);
};
/**
 * Text has to match the whole label, whereas a pattern can match its start. A tab with a badge,
 * such as "BASE, 1", is therefore looked up by pattern.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });
/** Searches from the first result (not the further pages the grid asks for). */
const firstPageSearches = () => service.bodiesOf('recipes/search').filter((body) => body.offset === 0);

describe('initial search', () => {
  test('an authenticated device searches at once, and only once per launch', async () => {
    const { unmount } = await show(signIn);
    expect(firstPageSearches()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Soup' })).toBeTruthy();
    // The second drawing talks to the same fake service, so a count that stays at 1 covers both:
    // leaving the screen and coming back does not search again.
    await unmount();
    await show(signIn);
    expect(firstPageSearches()).toHaveLength(1);
  });

  test('without credentials it waits for the authentication', async () => {
    const { store } = await show();
    expect(service.bodiesOf('recipes/search')).toHaveLength(0);
    expect(screen.getByText(/We were unable to find any results/)).toBeTruthy();
    // Credentials arrive while the screen is already mounted. The dispatch redraws it, hence act,
    // and the search starts without the screen being opened anew.
    await act(async () => {
      signIn(store);
      await settle();
    });
    expect(firstPageSearches()).toHaveLength(1);
  });
});

describe('filter panel', () => {
  test('a base chip searches with it and counts in the BASE badge', async () => {
    // Drawn without credentials, so no launch search takes place and the first recorded body
    // further down belongs to the chip.
    await show();
    expect(tab('BASE').props.accessibilityLabel).toBe('BASE');
    const chip = screen.getAllByRole('checkbox')[0];
    const label = chip.props.accessibilityLabel as string;
    await press(chip);
    expect(tab(/^BASE/).props.accessibilityLabel).toBe('BASE, 1');
    const [body] = service.bodiesOf('recipes/search');
    expect((body.filter as { base: string[] }).base).toHaveLength(1);
    // Looked up again by its label to read the state after the redraw, not the props captured
    // before the press.
    expect(screen.getByRole('checkbox', { name: label }).props.accessibilityState).toEqual({ checked: true });
  });

  test('intolerant words: blanks add nothing, a word is added trimmed, its icon removes it, the badge follows', async () => {
    const { store } = await show();
    await press(tab('CUSTOM'));
    const field = screen.getByLabelText('Add intolerant ingredient');
    // Three blanks trim to nothing: no word is stored, yet the field is still emptied and the
    // badge stays away.
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    expect(store.getState().search.intolerants).toEqual([]);
    expect(field.props.value).toBe('');
    expect(tab('CUSTOM').props.accessibilityLabel).toBe('CUSTOM');

    // The blanks around the word are cut, so "  nuts " is stored as "nuts", the same text that
    // names its remove button.
    await fireEvent.changeText(field, '  nuts ');
    await fireEvent(field, 'submitEditing');
    await act(settle);
    expect(store.getState().search.intolerants).toEqual(['nuts']);
    expect(screen.getByLabelText('Add intolerant ingredient').props.value).toBe('');
    // This badge is a plain mark, unlike the number on BASE: it tells that something is set, not
    // how much.
    expect(tab(/^CUSTOM/).props.accessibilityLabel).toBe('CUSTOM, !');

    await press(screen.getByRole('button', { name: 'Remove nuts' }));
    expect(store.getState().search.intolerants).toEqual([]);
    expect(tab('CUSTOM').props.accessibilityLabel).toBe('CUSTOM');
  });

  test('the CUSTOM badge shows while a complexity other than All is chosen', async () => {
    await show();
    await press(tab('CUSTOM'));
    await press(screen.getByText('Easy'));
    expect(tab(/^CUSTOM/).props.accessibilityLabel).toBe('CUSTOM, !');
    // Going back to All removes the mark, which shows that the badge follows the current choice
    // and not the fact that one was made.
    await press(screen.getByText('All'));
    expect(tab('CUSTOM').props.accessibilityLabel).toBe('CUSTOM');
  });

  test('saved filters: switch, delete at once, overwrite and save through the name prompt, copy is not there yet', async () => {
    // The two filters are placed in the store directly and neither carries an active mark, so the
    // marks checked below come from the press on Party.
    const { store } = await show((s) => {
      s.dispatch(
        setFilters([
          { filtersId: 1, filterName: 'Weekdays', base: [], dietary: [], seasonal: [], intolerants: [] },
          { filtersId: 2, filterName: 'Party', base: [], dietary: [], seasonal: [], intolerants: ['nuts'] },
        ]),
      );
    });
    await press(screen.getByRole('tab', { name: 'Saved filters' }));
    await press(screen.getByRole('button', { name: 'Party' }));
    // The list keeps its order and both entries get an explicit value: choosing one filter also
    // marks the other as not active.
    expect(store.getState().search.savedFilters.map((f) => f.active)).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Party' }).props.accessibilityState).toEqual({ selected: true });

    await press(screen.getByRole('button', { name: 'Delete Weekdays' }));
    // The request goes out on the press itself, with no prompt to confirm, and carries the id of
    // the row whose button was pressed. The row stays on screen afterwards.
    expect(service.bodiesOf('filter/delete')).toEqual([expect.objectContaining({ filtersId: 1 })]);
    expect(screen.getByRole('button', { name: 'Weekdays' })).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Overwrite Party' }));
    const overwrite = (showPrompt as jest.Mock).mock.calls[0][0];
    expect(overwrite).toEqual(
      expect.objectContaining({ title: 'Filter name', message: 'Please give filter a name', defaultInputValue: 'Party' }),
    );
    await act(async () => {
      overwrite.onConfirmPress('Party time');
      await settle();
    });
    await press(screen.getByRole('button', { name: 'Save Custom Filter' }));
    const fresh = (showPrompt as jest.Mock).mock.calls[1][0];
    // A new filter starts with an empty name, while Overwrite offered the present one.
    expect(fresh.defaultInputValue).toBe('');
    await act(async () => {
      // An empty name is confirmed on purpose: it is sent as it stands and not turned down on the
      // device.
      fresh.onConfirmPress('');
      await settle();
    });
    const saved = service.bodiesOf('filter/save').map((body) => body.filter as Record<string, unknown>);
    expect(saved).toEqual([
      expect.objectContaining({ filterName: 'Party time', filtersId: 2 }),
      expect.objectContaining({ filterName: '' }),
    ]);
    // The id is what tells the two saves apart: Overwrite sends filter 2 under its new name, and a
    // new filter must go without the property altogether.
    expect(saved[1]).not.toHaveProperty('filtersId');

    await press(screen.getByRole('button', { name: 'Copy Party' }));
    expect(showMessage).toHaveBeenCalledWith({ subtitle: 'Not implemented yet!' });
  });
});

test('a tapped recipe opens its details by its id for saving, to show the current plan after', async () => {
  await show(signIn);
  await press(screen.getByRole('button', { name: 'Soup' }));
  // The details receive the id and not the recipe itself, so they look the record up on their own;
  // the recipe's name is the second argument.
  expect(showModal).toHaveBeenCalledWith(RECIPE_DETAILS, 'Soup', { recipesId: soup.recipesId, afterSave: 'currentPlan' });
});

describe('TopNavSearchBar', () => {
  test('submits the trimmed text, clears to an empty search, and allows at most 60 characters', async () => {
    const onSubmit = jest.fn();
    // The starting text has blanks around it and is submitted unedited, so the trimming also
    // covers text the bar was given.
    await renderScreen(<TopNavSearchBar searchText="  pie " onSearchTextSubmit={onSubmit} placeholder="Search for recipes" />);
    const field = screen.getByLabelText('Search for recipes');
    expect(field.props.maxLength).toBe(60);
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, 'tart');
    await fireEvent(field, 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The order is part of the check: the given text, the typed text, then the empty search that
    // the clear button submits without a separate submit.
    expect(onSubmit.mock.calls).toEqual([['pie'], ['tart'], ['']]);
    // With the text gone there is nothing left to clear, so the button disappears too.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('further pages', () => {
  test.each([
    ['before authentication asks for nothing', false],
    ['once authenticated asks for the next page, after the first', true],
  ])('a grid whose end is in view %s', async (_case, authenticated) => {
    // Twenty recipes make the next offset easy to recognise: it equals the number of results
    // already held.
    const page = Array.from({ length: 20 }, () => recipe());
    // Offset 0 gets the full page and a later one gets nothing, so the list stops growing after
    // one further request.
    service.answer('recipes/search', (body) => ({
      status: true,
      recipes: (body as { offset?: number }).offset === 0 ? page : [],
    }));
    await show((s) => {
      // Signed in, the first page comes from the launch's search; before, from an earlier session.
      if (authenticated) signIn(s);
      else s.dispatch({ type: 'SET_SEARCH_RESULTS', recipes: page });
    });
    await act(settle);
    // Makes sure tiles were really drawn; otherwise the empty request list expected without
    // credentials would prove nothing.
    expect(screen.getAllByTestId('recipe-tile').length).toBeGreaterThan(0);
    // Signed in, the offsets must be 0 and then 20, in that order and once each. Without
    // credentials the same grid sends no request.
    expect(service.bodiesOf('recipes/search').map((body) => body.offset)).toEqual(authenticated ? [0, 20] : []);
  });
});
