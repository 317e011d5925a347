import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { popScreen, pushScreen } from '../../navigation';
import { changeStep, startOnboarding } from '../../onboarding/onboardingActions';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';
import { TUTORIAL_ERRORS } from '../../onboarding/tourSteps';
import { installFakeService, type FakeService } from '../../test/fakeService';
import { fieldsSentTo, makePlan, ok } from '../../test/mealPlanFixtures';
import { showMessage } from '../../ui/messages';
import { setMarketplaceItems } from '../mealPlanActions';
import { Marketplace } from './Marketplace';
import { SelectMealplan } from './SelectMealplan';
import { renderScreen, type AppStore } from '../../test/renderScreen';
import { setPlanDetails } from '../planDetailsSlice';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../planSharing', () => ({ sharePlan: jest.fn(async () => '') }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  service = installFakeService({
    'mealplans/getdetails': (body) =>
      ok({
        mealPlanDetails: {
          mealPlanName: `Plan ${String(body.mealPlansId)}`,
          author: 'Ann',
          recipes: [{ recipesId: 9, dayIncrement: 0 }],
        },
      }),
    'mealplans/select': ok(),
  });
});
afterEach(() => {
  service.uninstall();
  jest.useRealTimers();
});

const tooltip = (step: 'step1' | 'step2') => screen.queryByText(TOUR_STEPS[step].text);

async function marketplaceOnStep1(plans = [makePlan(3), makePlan(4)]) {
  const shown = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={jest.fn()} />, { signedIn: true });
  await act(async () => {
    await shown.store.dispatch(setMarketplaceItems(plans));
    await shown.store.dispatch(startOnboarding());
    shown.store.dispatch(changeStep('step1'));
  });
  return shown;
}

describe('the tour through the marketplace', () => {
  test('step 1 highlights the first plan; "Got it" moves to step 2 and opens that plan by its id', async () => {
    const { store } = await marketplaceOnStep1();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(tooltip('step1')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step2');
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 3, isFromMarketPlace: true }]);
    const [, , title, props] = (pushScreen as jest.Mock).mock.calls[0];
    expect([title, props]).toEqual(['Plan 3', { mealPlansId: 3, presentedAs: 'pushed' }]);
  });

  test('with no plan listed in time, the tutorial error shows and the tour stops holding messages back', async () => {
    const { store } = await marketplaceOnStep1([]);
    await act(() => jest.advanceTimersByTimeAsync(5400));
    expect(showMessage).toHaveBeenCalledWith({
      title: 'Tutorial error.',
      subtitle: TUTORIAL_ERRORS.noMarketplaceItems,
      isOnboardingMessage: true,
    });
    expect(tooltip('step1')).toBeNull();
    expect(store.getState().onboarding.isOnboardingShowing).toBe(false);
  });

  test('outside the tour no plan is highlighted', async () => {
    const { store } = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={jest.fn()} />, {
      signedIn: true,
    });
    await act(async () => {
      await store.dispatch(setMarketplaceItems([makePlan(3)]));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(tooltip('step1')).toBeNull();
    expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the tour on the plan details', () => {
  const details = { mealPlanName: 'Plan 3', author: 'Ann', recipes: [{ recipesId: 9, dayIncrement: 0 }] };

  const held = (store: AppStore) => store.dispatch(setPlanDetails(3, details));
  const onStep2 = async (store: AppStore) => {
    held(store);
    await store.dispatch(startOnboarding());
    store.dispatch(changeStep('step2'));
  };

  test('opened by the tour on step 2, it highlights "Add to meal plan" after a moment and "Got it" adds the plan', async () => {
    const { store } = await renderScreen(<SelectMealplan componentId="details" mealPlansId={3} presentedAs="pushed" />, {
      prepare: onStep2,
    });
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(tooltip('step2')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(tooltip('step2')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([expect.objectContaining({ mealPlansId: 3 })]);
    expect(popScreen).toHaveBeenCalledWith('details');
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step3');
  });

  test.each([
    ['opened before the tour reached it', { prepare: held }, 'pushed' as const],
    ['opened from my plans during the tour', { prepare: onStep2 }, 'modal' as const],
  ])('%s, it starts no tour step', async (_case, setup, presentedAs) => {
    const { store } = await renderScreen(
      <SelectMealplan componentId="details" mealPlansId={3} presentedAs={presentedAs} />,
      setup,
    );
    await act(async () => {
      if (!store.getState().onboarding.isOnboardingShowing) {
        await store.dispatch(startOnboarding());
        store.dispatch(changeStep('step2'));
      }
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(tooltip('step2')).toBeNull();
  });
});
