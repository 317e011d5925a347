/*
 * Checks that navigation states and web addresses translate into each other without loss. `layout`
 * builds a state by hand, `pathOfState` turns it into a path and `stateOfPath` turns the path back
 * into a state. `opened` reduces both states to tab, screens and inputs, so that details such as
 * titles do not disturb the comparison. After the round trips come the special cases: states not
 * drawn yet, plan links, unknown addresses and the bare root.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { MARKETPLACE_TOP_TAB, pathOfState, stateOfPath } from './linking';
import { MAIN_ROUTE, MODAL_ROUTE, TABS_ROUTE } from './navigationRef';
import {
  ACCOUNT_SETTINGS,
  COOK_BOOK,
  STACK_ROUTES,
  TABS,
  GROCERY_LIST,
  MEAL_PLAN,
  NOT_FOUND,
  PRODUCTS_LIST,
  PRODUCT_DETAILS,
  RECIPE_DETAILS,
  RECIPE_DETAILS_CONTAINER,
  SEARCH,
  SELECT_MEALPLAN,
  SHARE_MEALPLAN,
  SUPERMARKET_LOGIN,
} from './routes';

/**
 * Hides TypeScript's built-in `Partial<T>` within this module; here the name means an incomplete
 * navigation state.
 */
type Partial = PartialState<NavigationState>;
type Screen = [name: string, inputs?: Record<string, unknown>];

/** The main layout on one tab with its stack, and modals above it, as the navigators keep them. */
function layout(tab: string, stack: Screen[], modals: Screen[][] = []): Partial {
  const route = ([name, inputs]: Screen) => ({ name, params: { passProps: inputs ?? {} } });
  // The main route is at position 0 and the modals follow it, so the number of modals is also the
  // position of the topmost one: 0 without modals, 2 with two.
  return {
    index: modals.length,
    routes: [
      {
        name: MAIN_ROUTE,
        state: {
          routes: [{ name: TABS_ROUTE, state: { index: 0, routes: [{ name: tab, state: { routes: stack.map(route) } }] } }],
        },
      },
      ...modals.map((screens) => ({ name: MODAL_ROUTE, state: { routes: screens.map(route) } })),
    ],
  } as Partial;
}

/** What a state opens: the tab, the names and inputs of its stack past the root, and each modal's. */
function opened(state: Partial | undefined) {
  // Steps down from the main route through the tabs route to the tab. Each step is optional, so an
  // undefined state gives no tab and empty lists instead of throwing.
  const main = state?.routes[0]?.state?.routes[0]?.state?.routes[0];
  // Keeps only the name and `passProps` of a screen, with `{}` when there are none; titles and
  // component ids are dropped on purpose.
  const screens = (routes: readonly { name: string; params?: object }[] | undefined) =>
    (routes ?? []).map((route) => [route.name, (route.params as { passProps?: object } | undefined)?.passProps ?? {}]);
  // `slice(1)` drops the tab's root screen from the stack, and the main route from the modals.
  // Inputs of the tab root are therefore not compared here and need a test of their own.
  return {
    tab: main?.name,
    stack: screens(main?.state?.routes).slice(1),
    modals: (state?.routes.slice(1) ?? []).map((modal) => screens(modal.state?.routes)),
  };
}

describe('addresses of the web build', () => {
  // In the expected paths some inputs stand by position (`recipe/17`) and others by name
  // (`userMealPlansId=88`). The plan screen occurs both pushed and as a modal, and its modal form
  // ends in `as=modal`; the recipe modals carry no such mark. Sharing names its plan id, so the
  // same route also works without one.
  test.each<[string, Partial, string]>([
    ['a tab root', layout('groceryListTab', [[GROCERY_LIST]]), '/grocery-list'],
    ['a side menu screen on a tab', layout('searchTab', [[SEARCH], [ACCOUNT_SETTINGS]]), '/search/account-settings'],
    [
      'a recipe opened from the search',
      layout('searchTab', [[SEARCH]], [[[RECIPE_DETAILS, { recipesId: 17, afterSave: 'currentPlan' }]]]),
      '/search/recipe/17/afterSave=currentPlan',
    ],
    [
      'a planned entry of the current plan',
      layout('mealPlanTab', [[MEAL_PLAN]], [[[RECIPE_DETAILS, { recipesId: 3, userMealPlansId: 88 }]]]),
      '/meal-plan/recipe/3/userMealPlansId=88',
    ],
    [
      'a marketplace plan with one of its recipes above it',
      layout(
        'mealPlanTab',
        [[MEAL_PLAN], [SELECT_MEALPLAN, { mealPlansId: 42, presentedAs: 'pushed' }]],
        [[[RECIPE_DETAILS_CONTAINER, { recipesId: 9 }]]],
      ),
      '/meal-plan/plan/42/presentedAs=pushed/plan-recipe/9',
    ],
    [
      'a saved plan opened as a modal',
      layout('mealPlanTab', [[MEAL_PLAN]], [[[SELECT_MEALPLAN, { mealPlansId: 5, presentedAs: 'modal' }]]]),
      '/meal-plan/plan/5/presentedAs=modal/as=modal',
    ],
    [
      'a saved plan shared',
      layout('mealPlanTab', [[MEAL_PLAN]], [[[SHARE_MEALPLAN, { mealPlansId: 5 }]]]),
      '/meal-plan/share-plan/mealPlansId=5',
    ],
    ['the current plan shared', layout('mealPlanTab', [[MEAL_PLAN]], [[[SHARE_MEALPLAN, {}]]]), '/meal-plan/share-plan'],
    [
      'a product of the grocery list above the product choice',
      layout(
        'groceryListTab',
        [[GROCERY_LIST], [PRODUCTS_LIST, { shoppingListsDetailsId: 7 }]],
        [[[PRODUCT_DETAILS, { elsType: 'grocery', shoppingListsDetailsId: 7 }]]],
      ),
      '/grocery-list/choose-product/7/product/7/elsType=grocery',
    ],
    [
      'a supermarket login with its reason',
      layout('groceryListTab', [[GROCERY_LIST]], [[[SUPERMARKET_LOGIN, { supermarketsId: 2, responseCode: 'NO CREDS' }]]]),
      '/grocery-list/supermarket-login/2/responseCode=NO%20CREDS',
    ],
    [
      'two modals, one above the other',
      layout('searchTab', [[SEARCH]], [[[RECIPE_DETAILS, { recipesId: 1 }]], [[RECIPE_DETAILS_CONTAINER, { recipesId: 2 }]]]),
      '/search/recipe/1/plan-recipe/2',
    ],
  ])('%s: the address, and the same screens with the same inputs back from it', (_what, state, path) => {
    expect(pathOfState(state)).toBe(path);
    // Compared through `opened`, because the rebuilt state also carries titles and component ids
    // that the handmade one lacks.
    expect(opened(stateOfPath(path))).toEqual(opened(state));
    expect(pathOfState(stateOfPath(path) as Partial)).toBe(path);
  });

  // A tab's root screen is addressed by the tab itself, not as a screen stacked on it:
  // `/search/search` is expected to be not found further down. Such routes are left out of the
  // round trip.
  const tabRoots = new Set<string>(TABS.map((tab) => tab.rootScreen));
  const routesWithAddress = STACK_ROUTES.filter((route) => !tabRoots.has(route.name));

  // The rows come from the route table, so a route added there is tested without a change here.
  test.each(routesWithAddress.map((route) => [route.name, route] as const))(
    'every route: %s with all its inputs, pushed and as a modal, comes back from its address',
    (_name, route) => {
      const inputs: Record<string, unknown> = {};
      // Positional inputs get distinct numbers, 40, 41 and so on, so two swapped fields would show
      // up. They are numbers because ids are expected back from a path as numbers, not text.
      (route.address.segments as readonly string[]).forEach((field, index) => (inputs[field] = 40 + index));
      // The space in each value makes the round trip depend on encoding and decoding.
      (route.address.named as readonly string[]).forEach((field) => (inputs[field] = `plain ${field}`));
      // The same screen once on the cook book tab's stack and once as a modal above it; the
      // address must keep the two apart.
      for (const state of [
        layout('cookBookTab', [[COOK_BOOK], [route.name, inputs]]),
        layout('cookBookTab', [[COOK_BOOK]], [[[route.name, inputs]]]),
      ]) {
        const path = pathOfState(state);
        expect(opened(stateOfPath(path))).toEqual(opened(state));
      }
    },
  );

  test('a state whose layout is not drawn yet is the first tab', () => {
    // The main route has no nested state here, so there is no tab to read and the first one is
    // assumed.
    expect(pathOfState({ routes: [{ name: MAIN_ROUTE }] } as Partial)).toBe('/search');
  });

  test('the first screen shows as "/search": the service draws the first screen into the page there and at "/"', () => {
    expect(opened(stateOfPath('/search'))).toEqual({ tab: 'searchTab', stack: [], modals: [] });
  });

  // A pushed plan was reached from the marketplace, so going back must land there; a plan opened
  // as a modal leaves the tab root without any inputs.
  test.each([
    ['/meal-plan/plan/42/presentedAs=pushed', { componentId: 'mealPlanTab', passProps: { topTab: MARKETPLACE_TOP_TAB } }],
    ['/meal-plan/plan/5/presentedAs=modal/as=modal', { componentId: 'mealPlanTab' }],
    ['/meal-plan', { componentId: 'mealPlanTab' }],
  ])('the meal plan tab under %s shows the marketplace only beneath a marketplace plan', (path, rootParams) => {
    // One step deeper than the tab: the root screen of its stack, which `opened` cuts off.
    const root = stateOfPath(path)?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state?.routes[0];
    expect(root?.params).toEqual(rootParams);
  });

  test('a reloaded screen gets the title of its route until it names its record', () => {
    const state = stateOfPath('/search/recipe/17');
    // `routes[1]` is the modal above the main layout. The path holds only the id, so the title is
    // the route's general one.
    expect(state?.routes[1]?.state?.routes[0]?.params).toEqual({ title: 'Recipe', passProps: { recipesId: 17 } });
  });

  // This is the shared link's form, `mealplan` without a hyphen, unlike the tab's own
  // `/meal-plan`. It has to work without a leading slash, with a trailing one and with a query,
  // which is ignored.
  test.each(['/mealplan/42', 'mealplan/42', '/mealplan/42/', '/mealplan/42?utm=feed'])(
    'the plan link %s opens the plan on the meal plan tab above the marketplace',
    (path) => {
      const state = stateOfPath(path);
      expect(opened(state)).toEqual({
        tab: 'mealPlanTab',
        stack: [[SELECT_MEALPLAN, { mealPlansId: 42, presentedAs: 'pushed' }]],
        modals: [],
      });
      // Beneath the plan the tab root must show the marketplace, the same as for the tab's own
      // address of a pushed plan.
      const root = state?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state?.routes[0];
      expect(root?.params).toEqual({ componentId: 'mealPlanTab', passProps: { topTab: MARKETPLACE_TOP_TAB } });
    },
  );

  // The rows include a plan id that is no number, a missing id, unknown first and second parts,
  // and an input name the recipe route does not know. One unknown part rejects the whole address:
  // `/search/recipe/3/colour=red` does not fall back to recipe 3.
  test.each([
    '/mealplan/abc',
    '/mealplan',
    '/no-such-tab',
    '/recipes/3',
    '/search/no-such-screen',
    '/search/recipe',
    '/search/recipe/3/colour=red',
    '/search/search',
    '/search/menu',
  ])('%s is no address of the app: the not-found screen on the first tab', (path) => {
    expect(opened(stateOfPath(path))).toEqual({ tab: 'searchTab', stack: [[NOT_FOUND, {}]], modals: [] });
  });

  test('"/" opens the app as it starts', () => {
    // No state at all, unlike the not-found state for a bad address, so the app is left to its own
    // starting layout.
    expect(stateOfPath('/')).toBeUndefined();
  });
});
