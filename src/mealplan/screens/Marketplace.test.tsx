import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pushScreen, switchToTab, SELECT_MEALPLAN } from '../../navigation';
import { startOnboarding } from '../../onboarding/onboardingActions';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { fieldsSentTo, makePlan, ok, range } from '../../test/mealPlanFixtures';
import { showMessage } from '../../ui/messages';
import { fetchMarketplaceItems } from '../mealPlanActions';
import { sharePlan } from '../planSharing';
import { Marketplace, NO_MARKETPLACE_ITEMS_TITLE } from './Marketplace';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../planSharing', () => ({ sharePlan: jest.fn(async () => 'Link copied.') }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

const page = (from: number, count: number) => range(from, count, (n) => ({ ...makePlan(n), rating: 4 }));

let service: FakeService;
let marketplace = page(1, 3);
beforeEach(() => {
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
    expect(emptyMessages()).toHaveLength(2);
    const [record] = emptyMessages()[0];
    expect(record.buttons.map((b: { text: string }) => b.text)).toEqual(['Yes, create one!', 'No, thanks']);
    record.buttons[0].onPress();
    expect(switchToTab).toHaveBeenCalledWith(0);
  });

  test('an empty reload while another meal plan tab is shown (after a rename, say) shows nothing', async () => {
    const { store } = await show(() => false);
    marketplace = [];
    await search(store);
    expect(emptyMessages()).toHaveLength(0);
  });

  test('during the tour an empty result shows nothing', async () => {
    const { store } = await show();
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
    marketplace = page(21, 20);
    await act(async () => {
      const list = screen.getByTestId('marketplaceList');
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
    expect(fieldsSentTo(service.requests, 'mealplans/getmarketplace').at(-1)).toMatchObject({ filters: ['isVegan'], offset: 0 });
  });

  test("a row's share button shares that plan's link", async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[0]);
      await settle();
    });
    expect(sharePlan).toHaveBeenCalledWith(expect.objectContaining({ mealPlansId: 1, mealPlanName: 'Plan 1' }), 'sheet');
  });
});
