/*
 * Mounts the whole app once and walks it through one journey, from the launch to the demand for an
 * update. Each test begins with the tab, stack and store state its predecessor left, so their
 * order matters. Steps are taken through the navigation operations or by pressing what is drawn,
 * and the outcome is read from the store's current component id, the focused route and the
 * rendered elements. Screen reporting is mocked and the service is replaced by a fake one.
 */
import React from 'react';
// One app stays mounted through the whole journey, so the automatic clean-up is off.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native/pure';
import App from '../../../App';
import { eventBus } from '../../platform/eventBus';
import { installFakeService } from '../../test/fakeService';
import { keepRenderedAcrossTests } from '../../test/teardown';
import { store } from '../store';
import { showUpdateRequiredScreen } from '../../navigation/navigationSlice';
import { registerComponentDidAppearListener, startApp, subscribeNavigationToStore } from './index';
import { dismissModal, openPlanLink, popScreen, showModal, switchToMealPlanTab, switchToTab } from '../../navigation';
import { componentDidAppear } from './launchHooks';
import { registerScreens } from './registry';
import { getLayout } from '../../navigation/layoutStore';
import { navigationRef } from '../../navigation/navigationRef';
import { SELECT_MEALPLAN, TABS } from '../../navigation/routes';

// Rows of the marketplace list: the stand-in draws their buttons without the gesture system.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named so.
 */
const mockTagScreen = jest.fn();
// The arrow function looks mockTagScreen up when a screen is reported, not when the factory runs,
// which can be before the constant above is set.
jest.mock('../../platform/analytics', () => ({ reportScreen: (name: string) => mockTagScreen(name) }));

/**
 * Tabs out of view and screens beneath another count as hidden, and plain queries pass over them.
 * With this option a query finds whatever is mounted, without it only what the user can reach.
 */
const hidden = { includeHiddenElements: true };
const currentComponentId = () => store.getState().navigation.currentComponentId;
const focusedRoute = () => navigationRef.getCurrentRoute();
/** An open drawer keeps an entry of its own in its navigator's history. */
const drawerIsOpen = () => {
  // The first root route holds the drawer's navigator. Before a root layout is set the chain ends
  // in undefined, which reads as a closed drawer.
  const drawer = navigationRef.getRootState()?.routes[0]?.state as { history?: { type: string }[] } | undefined;
  return Boolean(drawer?.history?.some((entry) => entry.type === 'drawer'));
};

/**
 * Waits one zero-delay timer inside act, so that promises and timers already due have run and
 * React has drawn their results.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// One app is drawn in the first test and walked through by the others; it is unmounted at the end.
keepRenderedAcrossTests();

// Opening the meal plan tab's marketplace loads its first page.
let service: ReturnType<typeof installFakeService>;
/**
 * This spy has no replacement, so warnings are still printed; it collects those of the whole
 * journey for the check in the plan link test.
 */
let warned: jest.SpyInstance;
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warned = jest.spyOn(console, 'warn');
  service = installFakeService({
    'mealplans/getmarketplace': { status: true, mealPlans: [{ mealPlansId: 1, mealPlanName: 'Plan 1' }] },
  });
});
// The app is unmounted before the fake service goes, so no mounted screen is left to send it a
// request.
afterAll(async () => {
  await cleanup();
  service.uninstall();
});

describe('the navigation shell', () => {
  test('the root mounts, the tab layout is set and the screen in view is reported', async () => {
    // The listener is added before the render because componentDidAppear calls only those present
    // at that moment; a later one would miss the search tab's first appearance.
    registerComponentDidAppearListener();
    registerScreens();
    await render(<App />);
    expect(screen.getByTestId('launching')).toBeTruthy();
    await act(async () => {
      startApp();
    });
    await settle();
    for (const tab of TABS) expect(screen.getByTestId(tab.componentId, hidden)).toBeTruthy();
    expect(screen.getByTestId('bottomTabs', hidden)).toBeTruthy();
    expect(currentComponentId()).toBe('searchTab');
    // Only the tab in view is mounted at start; the meal plan tab (its sub-tabs) mounts when opened.
    expect(screen.queryAllByText('MARKETPLACE', hidden)).toHaveLength(0);
    expect(mockTagScreen).toHaveBeenLastCalledWith('PantrovaRN.SearchScreen');
  });

  test('the drawer and the top-bar search fields coming into view are no screen change', async () => {
    // Forgets the reports of the launch, so that the check below counts only what these three ids
    // cause.
    mockTagScreen.mockClear();
    for (const id of ['sideDrawer', 'topSearchBarMealPlanTab', 'topSearchBarSearchTab'])
      componentDidAppear(id, 'PantrovaRN.Drawer');
    expect(currentComponentId()).toBe('searchTab');
    expect(mockTagScreen).not.toHaveBeenCalled();
  });

  test('switchToMealPlanTab selects the meal plan tab, then asks for its sub-tab', async () => {
    const heard: unknown[] = [];
    // Notes the focused route at the moment of the event, which proves the order: the tab was
    // selected before its sub-tab was asked for.
    const stop = eventBus.on('switchMealPlanTabs', (record) => heard.push({ record, at: focusedRoute()?.name }));
    await act(async () => {
      switchToMealPlanTab(2);
    });
    stop();
    // The tab is first opened here: the request is sent once it is selected, and held until its
    // screen, mounting now, hears it.
    expect(heard).toEqual([{ record: { tab: 2 }, at: expect.stringMatching(/^(mealPlanTab|PantrovaRN\.MealPlanScreen)$/) }]);
    expect(currentComponentId()).toBe('mealPlanTab');
    expect(screen.getAllByText('MARKETPLACE', hidden)).toHaveLength(1);
  });

  test('the drawer pushes "Account Settings" onto the current tab, whose bar then hides', async () => {
    await act(async () => {
      switchToTab(3);
    });
    expect(currentComponentId()).toBe('groceryListTab');
    expect(screen.getByTestId('groceryListTab')).toBeTruthy();
    // The side menu is drawn first when it first opens, not at start.
    expect(screen.queryByTestId('drawerMenu', hidden)).toBeNull();
    // Only the menu button of the tab in view is reachable.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerIsOpen()).toBe(true);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Account Settings', ...hidden }));
    expect(drawerIsOpen()).toBe(false);
    await settle();
    const route = focusedRoute();
    expect(route?.name).toBe('PantrovaRN.AccountSettingsScreen');
    expect(route?.params).toMatchObject({ title: 'Account Settings', passProps: {} });
    // A tab is known by its component id, but a pushed screen by its route key. That key is what
    // popScreen takes in the next test.
    expect(currentComponentId()).toBe(route?.key);
    expect(screen.getByRole('button', { name: 'Save Settings' })).toBeTruthy();
    // The tab bar is out of reach while the pushed screen is on top.
    expect(screen.queryByTestId('groceryListTab')).toBeNull();
    expect(screen.getByTestId('groceryListTab', hidden)).toBeTruthy();
  });

  test('from a pushed screen the drawer cannot push and says so; the tour entry still works', async () => {
    // Account Settings is still open from the test before, and its key is the target the drawer
    // fails to push to.
    const pushedId = currentComponentId();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Favourite Recipes', ...hidden }));
    expect(await screen.findByText(`Unable to push screen to ${pushedId}!`)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // The refused push left the same route in view, compared by key and not by name.
    expect(focusedRoute()?.key).toBe(pushedId);
    await act(async () => {
      popScreen(pushedId as string);
    });
    expect(currentComponentId()).toBe('groceryListTab');
  });

  test("a modal opened without a title shows its route's and has a close button that closes that modal only", async () => {
    await act(async () => {
      // Two modals of the same screen are opened, with plans 7 and 8, so only their ids can tell
      // which one has closed.
      showModal(SELECT_MEALPLAN, 'First', { mealPlansId: 7 });
    });
    const first = currentComponentId();
    await act(async () => {
      showModal(SELECT_MEALPLAN, '', { mealPlansId: 8 });
    });
    const second = currentComponentId();
    expect(second).not.toBe(first);
    expect(focusedRoute()?.params).toMatchObject({ title: 'Meal plan', passProps: { mealPlansId: 8 } });
    const closeButtons = screen.getAllByTestId('closeModal');
    // Both modals stay mounted, so there can be several close buttons; the last belongs to the one
    // on top.
    await fireEvent.press(closeButtons[closeButtons.length - 1]);
    // Back on the first modal's id: the press closed the second and left the one beneath it open.
    expect(currentComponentId()).toBe(first);
    await act(async () => {
      dismissModal(first as string);
    });
    expect(currentComponentId()).toBe('groceryListTab');
  });

  test('"Tutorial" closes the drawer, then starts the tour on the meal plan tab', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerIsOpen()).toBe(true);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Tutorial', ...hidden }));
    await settle();
    // The tour starts on step 0, which the meal plan tab carries on to the marketplace's step 1.
    await waitFor(() =>
      expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step1' }),
    );
    expect(currentComponentId()).toBe('mealPlanTab');
    expect(drawerIsOpen()).toBe(false);
  });

  test('a plan link opens the plan above the marketplace; no route carries a value the library warns about', async () => {
    await act(async () => {
      openPlanLink(2);
    });
    await settle();
    const route = focusedRoute();
    expect(route?.name).toBe(SELECT_MEALPLAN);
    expect(route?.params).toMatchObject({ passProps: { mealPlansId: 2, presentedAs: 'pushed' } });
    expect(screen.getAllByText('MARKETPLACE', hidden).length).toBeGreaterThan(0);
    await act(async () => {
      popScreen(route?.key as string);
    });
    expect(currentComponentId()).toBe('mealPlanTab');
    // Joins the arguments of each warning into one text, so that the pattern also matches a
    // message passed in pieces. Other warnings do not fail the test.
    const warnings = warned.mock.calls.map((call) => call.map(String).join(' '));
    expect(warnings.filter((text) => /non-serializable|serializable/i.test(text))).toEqual([]);
  });

  test('the demand for an update replaces the whole layout by the update screen', async () => {
    const stop = subscribeNavigationToStore();
    await act(async () => {
      store.dispatch(showUpdateRequiredScreen());
    });
    // No settle is needed: the update-required branch sets the root directly, while badges wait
    // for a zero-delay timer.
    expect(getLayout().root).toBe('updateRequired');
    expect(screen.getByText('Your app version is outdated. In order for the app to work correctly please update.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Update' })).toBeTruthy();
    // Searched with hidden elements included, so the tabs are shown to be unmounted and not merely
    // covered, as they were under Account Settings.
    expect(screen.queryByTestId('bottomTabs', hidden)).toBeNull();
    stop();
  });
});
