/*
 * Walks the onboarding tour through its marketplace steps: step 1 on the marketplace list, step 2
 * on the details of a plan. Each test renders one screen with a real store against a fake service,
 * then puts the tour on a step with onStep, so the screen is already mounted when the step begins.
 * The outcome is read from three places: the store's onboarding state, the requests the fake
 * service recorded, and the calls made to the mocked navigation and message functions. Both those
 * calls and the fake service are renewed before every test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { popScreen, pushScreen, switchToMealPlanTab } from '../../navigation';
import { CURRENT_TOP_TAB } from '../planDetailsRecords';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';
import { TUTORIAL_ERRORS } from '../../onboarding/tourSteps';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { day, fieldsSentTo, makePlan, ok } from '../../test/mealPlanFixtures';
import { closeTutorialError, putTourOn } from '../../test/tourFixtures';
import { showMessage } from '../../ui/messages';
import { setMarketplaceItems } from '../mealPlanActions';
import { Marketplace } from './Marketplace';
import { SelectMealplan } from './SelectMealplan';
import { renderScreen, type AppStore } from '../../test/renderScreen';

// The screens' operations and the tour controller's.
jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../planSharing', () => ({ sharePlan: jest.fn(async () => '') }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * The name here is only a default: the getdetails answer below replaces it with the id asked for,
 * so a request for plan 4 gets "Plan 4". A test can therefore tell from the name which plan was
 * fetched.
 */
const details = { mealPlanName: 'Plan 3', author: 'Ann', recipes: [{ recipesId: 9, dayIncrement: 0 }] };
let service: FakeService;
beforeEach(() => {
  // Without this, mock.calls[0] in a later test could be a call left over from an earlier one, and
  // the "not called" checks would fail.
  jest.clearAllMocks();
  service = installFakeService({
    'mealplans/getmarketplace': ok({ mealPlans: [makePlan(3), makePlan(4)] }),
    'mealplans/getdetails': (body) => ok({ mealPlanDetails: { ...details, mealPlanName: `Plan ${String(body.mealPlansId)}` } }),
    'mealplans/select': ok(),
  });
});
afterEach(() => service.uninstall());

const tooltip = (step: 'step1' | 'step2') => screen.queryByText(TOUR_STEPS[step].text);
/**
 * Hidden elements are included so that false means the overlay is not rendered at all, rather than
 * rendered but hidden from assistive technology.
 */
const overlayShown = () => screen.queryByTestId('tourOverlay', { includeHiddenElements: true }) !== null;
/**
 * The change of step and the wait share one act, so the renders and requests that the step sets
 * off are finished before the caller's first check.
 */
const onStep = (store: AppStore, step: 'step1' | 'step2') =>
  act(async () => {
    putTourOn(store, step);
    await settle();
  });

describe('the tour through the marketplace', () => {
  // The service lists plans 3 and 4, so the id 3 in the details request and in the pushed screen's
  // props shows that the tour took the first plan of the list and no other.
  test('step 1 highlights the first plan; "Got it" moves to step 2 and opens that plan', async () => {
    const { store } = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={jest.fn()} />, { signedIn: true });
    await onStep(store, 'step1');
    expect(tooltip('step1')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      await settle();
    });
    expect(store.getState().onboarding).toMatchObject({ currentOnboardingStep: 'step2', shownStep: 'step2' });
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 3, isFromMarketPlace: true }]);
    // The first two arguments are skipped; only the title and the props passed to the new screen
    // matter here.
    const [, , title, props] = jest.mocked(pushScreen).mock.calls[0];
    expect([title, props]).toEqual(['Plan 3', { mealPlansId: 3, presentedAs: 'pushed' }]);
    expect(tooltip('step1')).toBeNull();
  });

  test('against an empty marketplace the tutorial error shows; closed, the tour stops holding messages back', async () => {
    // The empty answer has to be in place before the screen renders, because the default one from
    // beforeEach would supply two plans and step 1 would have something to highlight.
    service.answer('mealplans/getmarketplace', ok({ mealPlans: [] }));
    const { store } = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={jest.fn()} />, { signedIn: true });
    await onStep(store, 'step1');
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Tutorial error.',
        subtitle: TUTORIAL_ERRORS.noMarketplaceItems,
        isOnboardingMessage: true,
      }),
    );
    expect(overlayShown()).toBe(false);
    await act(async () => closeTutorialError());
    // Checked only after the error is closed, since closing it is what ends the tour's hold on
    // other messages.
    expect(store.getState().onboarding.isOnboardingShowing).toBe(false);
  });

  test('outside the tour no plan is highlighted', async () => {
    const { store } = await renderScreen(<Marketplace componentId="mealPlanTab" openTopTab={jest.fn()} />, { signedIn: true });
    // A plan is put in the list on purpose: with an empty list the tooltip could be missing for
    // want of a plan, and the test would say nothing about the tour being off.
    await act(async () => {
      await store.dispatch(setMarketplaceItems([makePlan(3)]));
      await settle();
    });
    expect(tooltip('step1')).toBeNull();
    expect(overlayShown()).toBe(false);
  });
});

describe('the tour on the plan details', () => {
  // Passed to renderScreen, which calls it with the store, so that plan 3 is among the
  // marketplace's plans for the details screen.
  const prepare = (made: AppStore) => made.dispatch(setMarketplaceItems([makePlan(3)]));

  test('opened by the tour on step 2, it highlights "Add to meal plan" and "Got it" adds the plan from today', async () => {
    const { store } = await renderScreen(<SelectMealplan componentId="details" mealPlansId={3} presentedAs="pushed" />, {
      signedIn: true,
      prepare,
    });
    await onStep(store, 'step2');
    expect(tooltip('step2')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([{ mealPlansId: 3, beginDate: day(0) }]);
    expect(switchToMealPlanTab).toHaveBeenCalledWith(CURRENT_TOP_TAB);
    // The tour's own button pops by the tab's id, "mealPlanTab", although this screen was rendered
    // as "details". The page's "Add to meal plan" button pops "details" instead, as a later test
    // checks, so the two paths are not interchangeable.
    expect(popScreen).toHaveBeenCalledWith('mealPlanTab');
    // The two fields move separately: step 3 is already the current step, while the blank
    // shownStep says that no step is on display yet.
    expect(store.getState().onboarding).toMatchObject({ currentOnboardingStep: 'step3', shownStep: '' });
    expect(overlayShown()).toBe(false);
  });

  test('a refused "Add to meal plan" on step 2 leaves the tour there and shows no other tab', async () => {
    const { store } = await renderScreen(<SelectMealplan componentId="details" mealPlansId={3} presentedAs="pushed" />, {
      signedIn: true,
      prepare,
    });
    await onStep(store, 'step2');
    // Set after the tour has reached step 2, so that only the press below meets the refusal.
    service.answer('mealplans/select', { status: false, error: 'Plan closed' });
    await act(async () => {
      // The overlay hides the page from assistive technology while the step shows.
      fireEvent.press(screen.getByRole('button', { name: 'Add to meal plan', includeHiddenElements: true }));
      await settle();
    });
    expect(switchToMealPlanTab).not.toHaveBeenCalled();
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step2');
  });

  test('"Add to meal plan" on step 2 that the service takes moves the tour to step 3', async () => {
    const { store } = await renderScreen(<SelectMealplan componentId="details" mealPlansId={3} presentedAs="pushed" />, {
      signedIn: true,
      prepare,
    });
    await onStep(store, 'step2');
    await act(async () => {
      // The overlay hides the page from assistive technology while the step shows.
      fireEvent.press(screen.getByRole('button', { name: 'Add to meal plan', includeHiddenElements: true }));
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([{ mealPlansId: 3, beginDate: day(0) }]);
    expect(switchToMealPlanTab).toHaveBeenCalledWith(CURRENT_TOP_TAB);
    expect(popScreen).toHaveBeenCalledWith('details');
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step3');
  });

  test('opened from my plans during the tour, it highlights nothing', async () => {
    const { store } = await renderScreen(<SelectMealplan componentId="details" mealPlansId={3} presentedAs="modal" />, {
      signedIn: true,
      prepare,
    });
    await onStep(store, 'step2');
    // Proves that step 2 really is showing in the store. The missing tooltip then follows from the
    // screen being presented as a modal, not from a tour that never started.
    expect(store.getState().onboarding.shownStep).toBe('step2');
    expect(tooltip('step2')).toBeNull();
  });
});
