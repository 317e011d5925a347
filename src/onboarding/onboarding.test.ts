/*
 * Checks the onboarding reducer and the thunks built on it. The table feeds plain states straight
 * to the reducer, while the other tests go through a store from createAppStore, where the tour's
 * controller also listens and can move a step on by itself. Navigation and messages are mocked, so
 * the start test can record navigation calls and dispatched actions in one ordered list.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '../app/store/createAppStore';
import { dismissAllModals, switchToTab } from '../navigation';
import {
  changeStep,
  disableOnboarding,
  enableOnboarding,
  finishOnboarding,
  getReadyForOnboarding,
  startOnboarding,
  showTourStep,
  stopOnboarding,
  tourStepDone,
} from './onboardingActions';
import { initialState, reducer, type OnboardingState } from './onboardingSlice';

jest.mock('../navigation', () => require('../test/standIns').navigationStandIn());
jest.mock('../ui/messages', () => require('../test/standIns').messagesStandIn());

const running: OnboardingState = {
  isOnboardingDisabled: false,
  isOnboardingShowing: true,
  currentOnboardingStep: 'step3',
  shownStep: 'step3',
};
/**
 * Same step as `running` but with its highlight not up yet, the state in which SHOW_TOUR_STEP may
 * take effect.
 */
const waiting: OnboardingState = { ...running, shownStep: '' };

describe('onboarding slice', () => {
  test.each([
    ['START_ONBOARDING', initialState, { type: 'START_ONBOARDING' }, { isOnboardingShowing: true }],
    ['STOP_ONBOARDING', running, stopOnboarding(), { isOnboardingShowing: false, currentOnboardingStep: '', shownStep: '' }],
    [
      'DISABLE_ONBOARDING',
      running,
      disableOnboarding(),
      { isOnboardingDisabled: true, currentOnboardingStep: '', shownStep: '' },
    ],
    ['ENABLE_ONBOARDING', { ...initialState, isOnboardingDisabled: true }, enableOnboarding(), { isOnboardingDisabled: false }],
    ['SET_STEP', running, changeStep('step4'), { currentOnboardingStep: 'step4', shownStep: '' }],
    ['SET_STEP of the current step', running, changeStep('step3'), {}],
    ['SHOW_TOUR_STEP of the current step', waiting, showTourStep('step3'), { shownStep: 'step3' }],
    ['SHOW_TOUR_STEP of another step', waiting, showTourStep('step4'), {}],
    ['SHOW_TOUR_STEP outside the tour', { ...waiting, isOnboardingShowing: false }, showTourStep('step3'), {}],
    ['TOUR_STEP_DONE of the shown step', running, tourStepDone('step3'), { shownStep: '' }],
    ['TOUR_STEP_DONE of a step not shown', running, tourStepDone('step2'), {}],
  ])('%s', (_type, from, action, changed) => {
    // `changed` holds just the fields that differ from `from`, so a row with {} expects equal
    // contents back. Moving `running` to step4, for example, must also empty shownStep, while
    // setting step3 again must leave it 'step3'.
    expect(reducer(from, action as UnknownAction)).toEqual({ ...from, ...changed });
  });

  test('setting the step that is current returns the very same slice', () => {
    const store = createAppStore();
    store.dispatch(changeStep('step1'));
    const before = store.getState().onboarding;
    store.dispatch(changeStep('step1'));
    // toBe compares identity: a selector returning the slice sees no change when a step is
    // repeated.
    expect(store.getState().onboarding).toBe(before);
  });

  test('an unknown step name is refused', () => {
    const store = createAppStore();
    expect(() => store.dispatch(changeStep('step9' as never))).toThrow(TypeError);
    // The reducer throws before it returns a state, so the store still holds the initial object
    // itself.
    expect(store.getState().onboarding).toBe(initialState);
  });
});

describe('onboarding actions', () => {
  test('start closes modals, enables, starts, switches to the meal plan tab, then sets step0', async () => {
    const store = createAppStore();
    // Starting from a finished tour gives ENABLE_ONBOARDING a flag to reset.
    store.dispatch(disableOnboarding());
    const order: string[] = [];
    jest.mocked(dismissAllModals).mockImplementation(() => void order.push('dismissAllModals'));
    jest.mocked(switchToTab).mockImplementation((tab: number) => void order.push(`switchToTab ${tab}`));
    const realDispatch = store.dispatch;
    // The thunk is called directly with this wrapper, because the store's own thunk handling would
    // pass its own dispatch and skip the recording. Just the actions sent through the wrapper are
    // listed, which is why the controller's move to step1 adds no second SET_STEP.
    const recording = ((action: { type?: string }) => {
      if (typeof action === 'object') order.push(action.type as string);
      return realDispatch(action as never);
    }) as typeof store.dispatch;
    await startOnboarding()(recording, store.getState);
    expect(order).toEqual(['dismissAllModals', 'ENABLE_ONBOARDING', 'START_ONBOARDING', 'switchToTab 2', 'SET_STEP']);
    // The controller carried step 0 on to step 1 at once.
    expect(store.getState().onboarding).toMatchObject({
      isOnboardingDisabled: false,
      isOnboardingShowing: true,
      currentOnboardingStep: 'step1',
    });
  });

  test('finishing stops the tour, clears the step and marks it finished', async () => {
    const store = createAppStore();
    await store.dispatch(startOnboarding());
    store.dispatch(changeStep('step4'));
    await store.dispatch(finishOnboarding());
    expect(store.getState().onboarding).toEqual({
      isOnboardingDisabled: true,
      isOnboardingShowing: false,
      currentOnboardingStep: '',
      shownStep: '',
    });
  });

  test('getting ready reads the finished flag and changes nothing', async () => {
    const store = createAppStore();
    // The flag is false by default, so it is set first to make the resolved true meaningful.
    store.dispatch(disableOnboarding());
    const before = store.getState();
    await expect(store.dispatch(getReadyForOnboarding())).resolves.toBe(true);
    expect(store.getState()).toBe(before);
  });
});
