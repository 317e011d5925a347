/*
 * Exercises the marketplace screen against a fake service and a fake live channel: listing,
 * opening, filtering, paging and sharing plans, the message for an empty result, and changes made
 * by others. A test sets what the service will answer, acts through the screen, the store or the
 * channel, then checks the requests sent, the store's items or the rows drawn. The variable
 * holding the current plans is shared between the tests and the service's handler, so it must be
 * changed before the action that causes a request. Actions are followed by settling inside act, so
 * that answers have reached the screen before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pushScreen, switchToTab, SELECT_MEALPLAN } from '../../navigation';
import { startOnboarding } from '../../onboarding/onboardingActions';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { fieldsSentTo, makePlan, ok, range } from '../../test/mealPlanFixtures';
import { showMessage } from '../../ui/messages';
import { fetchMarketplaceItems } from '../mealPlanActions';
import { sharePlan } from '../planSharing';
import { Marketplace, NEW_PLANS_TEXT, NO_MARKETPLACE_ITEMS_TITLE } from './Marketplace';
import { renderScreen } from '../../test/renderScreen';
import type { MarketplaceChange } from '../../service/liveChannel';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
// Resolves to a text because the screen chains on the result and shows it in a snack bar.
jest.mock('../planSharing', () => ({ sharePlan: jest.fn(async () => 'Link copied.') }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());
// The live channel's marketplace topic, told by the test.
const mockMarketplaceListeners = new Set<(change: MarketplaceChange) => void>();
// Only the subscription is replaced; the rest of the module stays real. The factory may use the
// outer set because its name starts with mock, and it touches the set only when the screen
// subscribes, after the set has been created.
jest.mock('../../service/liveChannel', () => ({
  ...jest.requireActual('../../service/liveChannel'),
  subscribeMarketplaceChanges: (listener: (change: MarketplaceChange) => void) => {
    mockMarketplaceListeners.add(listener);
    // The screen returns this function from its effect, so unmounting removes the listener and a
    // later test's change does not reach an old screen.
    return () => mockMarketplaceListeners.delete(listener);
  },
}));
/**
 * Plays the part of the live channel: every subscribed listener gets the change, and settling lets
 * any request it causes be answered.
 */
const tell = (change: MarketplaceChange) =>
  act(async () => {
    mockMarketplaceListeners.forEach((listener) => listener(change));
    await settle();
  });

/**
 * Ids run on from the first one given, so page(21, 20) holds plans 21 to 40, all rated 4.
 */
const page = (from: number, count: number) => range(from, count, (n) => ({ ...makePlan(n), rating: 4 }));

let service: FakeService;
/**
 * The service reads this variable at the time of each request, so assigning it decides the next
 * answer and leaves rows already drawn alone.
 */
let marketplace = page(1, 3);
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so sharePlan still resolves to its
  // text.
  jest.clearAllMocks();
  marketplace = page(1, 3);
  service = installFakeService({
    'mealplans/getmarketplace': () => ok({ mealPlans: marketplace }),
    'mealplans/getdetails': (body) =>
      body.mealPlansId === 404
        ? ok({})
        : ok({ mealPlanDetails: { mealPlanName: `Plan ${String(body.mealPlansId)}`, recipes: [] } }),
    'mealplans/select': ok(),
  });
});
afterEach(() => service.uninstall());

async function show(isShown?: () => boolean) {
  const openTopTab = jest.fn();
  const shown = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={openTopTab} isShown={isShown} />, {
    signedIn: true,
  });
  // The screen does not search by itself when it mounts, so the first load is dispatched here. It
  // is therefore the first marketplace request in every test that uses this helper.
  await act(async () => {
    await shown.store.dispatch(fetchMarketplaceItems());
  });
  return { ...shown, openTopTab };
}
const search = (store: Awaited<ReturnType<typeof show>>['store']) =>
  act(async () => {
    await store.dispatch(fetchMarketplaceItems());
    await settle();
  });
/**
 * Filtered by title, so that other messages would not be counted as reports of an empty result.
 */
const emptyMessages = () =>
  (showMessage as jest.Mock).mock.calls.filter(([record]) => record.title === NO_MARKETPLACE_ITEMS_TITLE);

describe('the marketplace', () => {
  test('a plan is listed with its rating; tapping it pushes its details onto the meal plan tab', async () => {
    await show();
    expect(screen.getAllByLabelText('Rating 4')).toHaveLength(3);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Plan 2' }));
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 2, isFromMarketPlace: true }]);
    // The details screen reads the plan by its id; the tour's state comes from the store too.
    expect(pushScreen).toHaveBeenCalledWith('mealPlanTab', SELECT_MEALPLAN, 'Plan 2', { mealPlansId: 2, presentedAs: 'pushed' });
  });

  test('a plan whose answer has no details opens nothing', async () => {
    await show();
    // Replaces the handler for this path, so the press gets a successful answer that carries no
    // details.
    service.answer('mealplans/getdetails', ok({}));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Plan 2' }));
      await settle();
    });
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('an empty result says so once per result, and offers the recipe search', async () => {
    const { store } = await show();
    marketplace = [];
    await search(store);
    await search(store);
    // Two empty searches give two messages although the list was already empty the second time:
    // the screen compares the plans by reference, and each result brings a new array.
    expect(emptyMessages()).toHaveLength(2);
    const [record] = emptyMessages()[0];
    expect(record.buttons.map((b: { text: string }) => b.text)).toEqual(['Yes, create one!', 'No, thanks']);
    // Pressing the first button by hand must lead to tab 0, the screen's SEARCH_TAB_INDEX.
    record.buttons[0].onPress();
    expect(switchToTab).toHaveBeenCalledWith(0);
  });

  test('an empty reload while another meal plan tab is shown (after a rename, say) shows nothing', async () => {
    // The function reports the tab as not shown. The empty result still reaches the store; only
    // the message is held back.
    const { store } = await show(() => false);
    marketplace = [];
    await search(store);
    expect(emptyMessages()).toHaveLength(0);
  });

  test('during the tour an empty result shows nothing', async () => {
    const { store } = await show();
    // The tour starts after the first plans are listed, so the empty result is the one that
    // arrives while it is showing.
    await act(async () => {
      await store.dispatch(startOnboarding());
    });
    marketplace = [];
    await search(store);
    expect(emptyMessages()).toHaveLength(0);
  });

  test('the end of the list asks for one further page at a time, from the offset reached', async () => {
    marketplace = page(1, 20);
    const { store } = await show();
    // The fake ignores the offset and answers with whatever is held here, so the second page is
    // put in place before the end of the list is reported.
    marketplace = page(21, 20);
    await act(async () => {
      const list = screen.getByTestId('marketplaceList');
      // Reported twice in the same tick. The first call sets the loading flag before its request
      // is answered, so the second returns at once and the offsets are 0 and 20, not 0, 20 and a
      // third.
      list.props.onEndReached?.({ distanceFromEnd: 0 });
      list.props.onEndReached?.({ distanceFromEnd: 0 });
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/getmarketplace').map((f) => f.offset)).toEqual([0, 20]);
    expect(store.getState().mealPlan.marketplace.items.map((plan) => plan.mealPlansId)).toEqual(range(1, 40, (n) => n));
  });

  test('a diet chip toggles its filter and searches again from the start', async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'vegan' }));
      await settle();
    });
    // The last request is the one the chip caused; offset 0 shows that it starts over instead of
    // continuing the list.
    expect(fieldsSentTo(service.requests, 'mealplans/getmarketplace').at(-1)).toMatchObject({ filters: ['isVegan'], offset: 0 });
  });

  test("a row's share button shares that plan's link", async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[0]);
      await settle();
    });
    // Matched in part, because the screen also passes that the plan is public.
    expect(sharePlan).toHaveBeenCalledWith(expect.objectContaining({ mealPlansId: 1, mealPlanName: 'Plan 1' }), 'sheet');
  });
});

describe('live changes of the marketplace', () => {
  // The row texts in drawn order, so a comparison checks both which plans are listed and their
  // order.
  const names = () => screen.queryAllByText(/^Plan \d+/).map((row) => row.props.children);

  test('a renamed plan is fetched by id and its row alone changes, in place', async () => {
    const { store } = await show();
    // The first and third records are kept to be compared by identity later; the gap skips plan 2,
    // the one that changes.
    const [first, , third] = store.getState().mealPlan.marketplace.items;
    // The rating changes along with the name, so the test shows that the row takes over the
    // fetched details and not just a new name.
    service.answer('mealplans/getdetails', ok({ mealPlanDetails: { mealPlanName: 'Plan 2 (autumn)', rating: 5, recipes: [] } }));
    await tell({ type: 'marketplace', change: 'renamed', mealPlansId: 2 });
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 2, isFromMarketPlace: true }]);
    const items = store.getState().mealPlan.marketplace.items;
    expect(items.map((plan) => [plan.mealPlansId, plan.mealPlanName, plan.rating])).toEqual([
      [1, 'Plan 1', 4],
      [2, 'Plan 2 (autumn)', 5],
      [3, 'Plan 3', 4],
    ]);
    // The other rows are the same records, so they are not drawn again; the marketplace is not searched again.
    expect(items[0]).toBe(first);
    expect(items[2]).toBe(third);
    // The single request is the one made when the screen was set up.
    expect(service.paths().filter((path) => path === 'mealplans/getmarketplace')).toHaveLength(1);
  });

  // Each case gives its title, the change told and a preparation step. In the second, the service
  // refuses the details, and the plan is taken off the list without a message.
  test.each<[string, MarketplaceChange, () => void]>([
    ['a deleted plan leaves the list without a request', { type: 'marketplace', change: 'deleted', mealPlansId: 2 }, () => {}],
    [
      'a plan the service no longer shows leaves the list',
      { type: 'marketplace', change: 'rated', mealPlansId: 2 },
      () => service.answer('mealplans/getdetails', { status: false, error: 'There is no such plan.' }),
    ],
  ])('%s', async (_case, change, arrange) => {
    await show();
    // Runs before the change is told, since the details may be asked for as soon as it arrives.
    arrange();
    await tell(change);
    expect(names()).toEqual(['Plan 1', 'Plan 3']);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('a change of a plan not listed asks nothing', async () => {
    await show();
    // Only plans 1 to 3 are loaded, so 99 matches no row and there is nothing to refresh.
    await tell({ type: 'marketplace', change: 'renamed', mealPlansId: 99 });
    expect(service.paths().filter((path) => path === 'mealplans/getdetails')).toEqual([]);
  });

  test('a published plan shows a "New plans" bar; pressed, the first page is loaded again and the bar goes', async () => {
    await show();
    expect(screen.queryByRole('button', { name: NEW_PLANS_TEXT })).toBeNull();
    // The service already has plan 9 in first place, so the unchanged rows below show that the
    // screen has not searched again by itself.
    marketplace = [{ ...makePlan(9), rating: 0 }, ...page(1, 3)];
    await tell({ type: 'marketplace', change: 'published', mealPlansId: 9 });
    // Nothing moves under the finger until asked.
    expect(names()).toEqual(['Plan 1', 'Plan 2', 'Plan 3']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: NEW_PLANS_TEXT }));
      await settle();
    });
    // The reloaded page replaces the list instead of being added to it: four rows, not the old
    // three plus four.
    expect(names()).toEqual(['Plan 9', 'Plan 1', 'Plan 2', 'Plan 3']);
    expect(fieldsSentTo(service.requests, 'mealplans/getmarketplace').at(-1)).toMatchObject({ offset: 0 });
    expect(screen.queryByRole('button', { name: NEW_PLANS_TEXT })).toBeNull();
  });
});
