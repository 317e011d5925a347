import type { NavigationState, PartialState } from '@react-navigation/native';
import { pathOfState, stateOfPath } from './linking';
import { MAIN_ROUTE, MODAL_ROUTE, TABS_ROUTE } from './navigationRef';
import { ACCOUNT_SETTINGS, GROCERY_LIST, PRODUCTS_LIST, RECIPE_DETAILS, SEARCH } from './routes';

type Partial = PartialState<NavigationState>;

/** The main layout on one tab with its stack, and modals above it, as the navigators keep them. */
function layout(tab: string, stack: string[], modals: string[][] = []): Partial {
  return {
    index: modals.length,
    routes: [
      {
        name: MAIN_ROUTE,
        state: {
          routes: [
            {
              name: TABS_ROUTE,
              state: { index: 0, routes: [{ name: tab, state: { routes: stack.map((name) => ({ name })) } }] },
            },
          ],
        },
      },
      ...modals.map((screens) => ({ name: MODAL_ROUTE, state: { routes: screens.map((name) => ({ name })) } })),
    ],
  } as Partial;
}

/** The tab and the screens of its stack that a state opens. */
function opened(state: Partial | undefined) {
  const tabs = state?.routes[0]?.state?.routes[0]?.state;
  const tab = tabs?.routes[0];
  return { tab: tab?.name, stack: tab?.state?.routes.map((route) => route.name), index: tab?.state?.index };
}

describe('addresses of the web build', () => {
  test.each([
    ['a tab root', layout('groceryListTab', [GROCERY_LIST]), '/grocery-list'],
    ['a screen pushed on a tab', layout('searchTab', [SEARCH, ACCOUNT_SETTINGS]), '/search/account-settings'],
    [
      'a screen pushed twice',
      layout('groceryListTab', [GROCERY_LIST, PRODUCTS_LIST, ACCOUNT_SETTINGS]),
      '/grocery-list/products-list/account-settings',
    ],
    ['a modal above a tab', layout('searchTab', [SEARCH], [[RECIPE_DETAILS]]), '/search/recipe-details'],
    ['a layout not drawn yet', { routes: [{ name: MAIN_ROUTE }] } as Partial, '/search'],
  ])('%s', (_what, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  test('an address of a side menu screen opens that screen on its tab, with its title', () => {
    const state = stateOfPath('/grocery-list/account-settings?from=mail');
    expect(opened(state)).toEqual({ tab: 'groceryListTab', stack: [GROCERY_LIST, ACCOUNT_SETTINGS], index: 1 });
    const pushed = state?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state?.routes[1];
    expect(pushed?.params).toEqual({ title: 'Account Settings', passProps: {} });
    expect(pathOfState(state as Partial)).toBe('/grocery-list/account-settings');
  });

  test('screens that need values passed to them are left: the address opens what is beneath them', () => {
    expect(opened(stateOfPath('/search/recipe-details'))).toEqual({ tab: 'searchTab', stack: [SEARCH], index: 0 });
    expect(opened(stateOfPath('/grocery-list/products-list/account-settings'))).toEqual({
      tab: 'groceryListTab',
      stack: [GROCERY_LIST],
      index: 0,
    });
  });

  test.each(['/mealplan/42', 'mealplan/42', '/mealplan', '/', '/no-such-tab', '/recipes/3'])(
    '%s is no screen address: the app starts as it does, and its link handling sees the plan links',
    (path) => {
      expect(stateOfPath(path)).toBeUndefined();
    },
  );
});
