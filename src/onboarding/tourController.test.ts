/*
 * Runs the tour's controller inside a full app store against a fake service, and checks which step
 * is current, which is shown and which tutorial error appears. Tests put the tour on a step, let
 * pending work settle, then feed it data or press the last "Got it" and settle again. The table
 * covers single moves between steps; the later tests follow the whole tour and what happens when
 * it is stopped, restarted or moved on while a step waits. A recorder middleware keeps the
 * dispatched actions, because the reducer drops some of them without a trace in the state.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { popScreen, pushScreen, switchToMealPlanTab, switchToTab, SELECT_MEALPLAN } from '../navigation';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { setListItems } from '../lists/ingredientListsActions';
import { setCurrentItems, setMarketplaceItems } from '../mealplan/mealPlanActions';
import { copyPlanIntoCurrent } from '../mealplan/planDetailsRecords';
import { day, fieldsSentTo, makeEntry, makePlan, ok, refused } from '../test/mealPlanFixtures';
import { heldAnswer, installFakeService, settle, type FakeEntry, type FakeService } from '../test/fakeService';
import { pricedEntry } from '../test/listScreenFixtures';
import { closeTutorialError, putTourOn, startTour } from '../test/tourFixtures';
import { showMessage } from '../ui/messages';
import { userAuthSuccess } from '../service/userSlice';
import { showTourStep, stopOnboarding, tourStepDone } from './onboardingActions';
import { SHOW_TOUR_STEP, type OnboardingStep, type OnboardingStepName } from './onboardingSlice';
import { TUTORIAL_ERRORS } from './tourSteps';

jest.mock('../navigation', () => require('../test/standIns').navigationStandIn());
jest.mock('../ui/messages', () => require('../test/standIns').messagesStandIn());

const details = { mealPlanName: 'Plan 3', author: 'Ann', recipes: [{ recipesId: 9, dayIncrement: 0 }] };
/**
 * Default answers for every test; a case replaces one with `answer` to refuse a request, empty a
 * list or hold the reply back.
 */
const answers: Record<string, FakeEntry> = {
  'mealplans/getmarketplace': ok({ mealPlans: [makePlan(3), makePlan(4)] }),
  'mealplans/getdetails': ok({ mealPlanDetails: details }),
  'mealplans/select': ok(),
};

let service: FakeService;
let actions: UnknownAction[];
/**
 * Notes an action before passing it on, so one the reducer ignores is recorded too. `actions` is
 * looked up on each dispatch, which lets a test swap in an empty array halfway.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};

beforeEach(() => {
  // Mock calls pile up across tests, and `tutorialErrors` reads the whole history of showMessage,
  // so it has to start empty.
  jest.clearAllMocks();
  actions = [];
  service = installFakeService(answers);
});
afterEach(() => {
  // Held replies are let go while the fake is still installed, so a request does not stay pending
  // after its test.
  service.releaseHeld();
  service.uninstall();
});

function tourStore(): AppStore {
  const store = createAppStore({ middleware: [recorder] });
  store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  return store;
}

const tour = (store: AppStore) => {
  const { isOnboardingShowing, currentOnboardingStep, shownStep, isOnboardingDisabled } = store.getState().onboarding;
  return { showing: isOnboardingShowing, step: currentOnboardingStep, shown: shownStep, finished: isOnboardingDisabled };
};
/** The tutorial errors shown (refusals are shown by the service client as they always are). */
const tutorialErrors = () =>
  jest
    .mocked(showMessage)
    .mock.calls.filter(([message]) => message?.title === 'Tutorial error.')
    .map(([message]) => message?.subtitle);

interface Case {
  /** the step the tour is put on (after `given`) */
  on: OnboardingStepName;
  /**
   * Runs before the tour is put on the step, so the step begins with this data or these replies in
   * place.
   */
  given?: (store: AppStore, service: FakeService) => unknown;
  /** what happens while the step waits or shows */
  when?: (store: AppStore, service: FakeService) => unknown;
  /** the step's tutorial error: the tour runs on until the user closes it, then stops */
  then: { step: OnboardingStep; shown: OnboardingStep; showing?: boolean; errors?: string[] };
}

/**
 * Writes plans 3 and 4 straight to the store without a service request; the first of them is the
 * one the tour opens.
 */
const plansListed = (store: AppStore) => store.dispatch(setMarketplaceItems([makePlan(3), makePlan(4)]));
const planEntriesArrive = (store: AppStore) =>
  store.dispatch(setCurrentItems([makeEntry(1, day(0)), makeEntry(2, day(1))], day(0)));
const groceryEntries = (store: AppStore) => store.dispatch(setListItems([pricedEntry(1.5, 2)]));
/**
 * Reads the shown step at the moment of the press. While nothing shows, this dispatches '' and the
 * reducer ignores it, so a test has to settle until the highlight is up before calling it.
 */
const pressLastGotIt = (store: AppStore) => store.dispatch(tourStepDone(store.getState().onboarding.shownStep));

describe('the tour controller moves from step to step on store changes', () => {
  test.each<[string, Case]>([
    ['step 0 opens the marketplace and moves on to step 1', { on: 'step0', then: { step: 'step1', shown: 'step1' } }],
    [
      'step 1 waits for the marketplace, and the plans arriving show it',
      {
        on: 'step1',
        // The step's own load is held back, leaving the listed plans as the cause of the
        // highlight.
        given: (_store, fake) => fake.answer('mealplans/getmarketplace', heldAnswer(ok({ mealPlans: [] }))),
        when: plansListed,
        then: { step: 'step1', shown: 'step1' },
      },
    ],
    [
      'step 1 shows once its own load of the marketplace answers with plans',
      { on: 'step1', then: { step: 'step1', shown: 'step1' } },
    ],
    [
      'step 1 with the plans already listed shows at once',
      {
        on: 'step1',
        given: (store, fake) => {
          fake.answer('mealplans/getmarketplace', heldAnswer());
          return plansListed(store);
        },
        then: { step: 'step1', shown: 'step1' },
      },
    ],
    [
      'step 1 against an empty marketplace says so and stops the tour',
      {
        on: 'step1',
        given: (_store, fake) => fake.answer('mealplans/getmarketplace', ok({ mealPlans: [] })),
        then: { step: '', shown: '', showing: false, errors: [TUTORIAL_ERRORS.noMarketplaceItems] },
      },
    ],
    [
      'the last "Got it" of step 1 opens the first plan: step 2 shows',
      { on: 'step1', when: pressLastGotIt, then: { step: 'step2', shown: 'step2' } },
    ],
    [
      'step 2 whose plan details cannot be loaded says so and stops the tour',
      {
        on: 'step2',
        given: (store, fake) => {
          // The plans are listed, so the step does find a plan and fails at loading its details.
          fake.answer('mealplans/getdetails', refused());
          return plansListed(store);
        },
        then: { step: '', shown: '', showing: false, errors: [TUTORIAL_ERRORS.noMarketplaceDetails] },
      },
    ],
    [
      'the last "Got it" of step 2 adds the plan: step 3 waits for its entries',
      { on: 'step2', given: plansListed, when: pressLastGotIt, then: { step: 'step3', shown: '' } },
    ],
    [
      'step 3 shows when the entries of the plan arrive',
      {
        on: 'step2',
        given: plansListed,
        // Step 2 is already shown when this runs, so the press needs no settling first. The
        // entries follow without a settle between.
        when: async (store) => {
          await pressLastGotIt(store);
          await planEntriesArrive(store);
        },
        then: { step: 'step3', shown: 'step3' },
      },
    ],
    [
      'step 3 whose plan the service refused to add says so and stops the tour',
      {
        on: 'step2',
        given: (store, fake) => {
          fake.answer('mealplans/select', refused());
          return plansListed(store);
        },
        when: pressLastGotIt,
        then: { step: '', shown: '', showing: false, errors: [TUTORIAL_ERRORS.noCurrentItems] },
      },
    ],
    [
      'step 3 with days there but unchanged since it began keeps waiting',
      { on: 'step3', given: planEntriesArrive, then: { step: 'step3', shown: '' } },
    ],
    [
      'the last "Got it" of step 3 leads to step 4, which shows the grocery entries there at once',
      {
        on: 'step3',
        given: groceryEntries,
        when: async (store) => {
          await planEntriesArrive(store);
          // The settle lets step 3's highlight come up; pressed earlier, shownStep could still be
          // '' and the press would do nothing.
          await settle();
          await pressLastGotIt(store);
        },
        then: { step: 'step4', shown: 'step4' },
      },
    ],
    [
      'step 4 with an empty grocery list says so and stops the tour',
      { on: 'step4', then: { step: '', shown: '', showing: false, errors: [TUTORIAL_ERRORS.noGroceryItems] } },
    ],
    [
      'the last "Got it" of step 4 finishes the tour',
      { on: 'step4', given: groceryEntries, when: pressLastGotIt, then: { step: '', shown: '', showing: false } },
    ],
    [
      'a "Got it" of a step that is not shown moves nothing',
      { on: 'step3', when: (store) => store.dispatch(tourStepDone('step3')), then: { step: 'step3', shown: '' } },
    ],
  ])('%s', async (_name, { on, given, when, then }) => {
    const store = tourStore();
    await given?.(store, service);
    putTourOn(store, on);
    // The first settle lets the step reach its waiting or shown state before `when` acts on it;
    // the second lets the consequences run out before the checks.
    await settle();
    await when?.(store, service);
    await settle();
    expect(tutorialErrors()).toEqual(then.errors ?? []);
    if (then.errors) {
      // The tour runs on while its error shows; closing the error stops it.
      expect(tour(store)).toMatchObject({ showing: true, shown: '' });
      closeTutorialError();
    }
    expect(tour(store)).toMatchObject({ step: then.step, shown: then.shown, showing: then.showing ?? true });
  });
});

describe('what the controller does on the way', () => {
  test('the whole tour from the drawer: tabs, the first plan opened and added from today, finished at the end', async () => {
    const store = tourStore();
    // Grocery entries go in first so that step 4 will find them; the plans come from the default
    // marketplace answer.
    await groceryEntries(store);
    await startTour(store);
    await settle();
    expect(switchToMealPlanTab).toHaveBeenCalledWith(2);
    expect(tour(store)).toMatchObject({ step: 'step1', shown: 'step1' });

    await pressLastGotIt(store);
    await settle();
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 3, isFromMarketPlace: true }]);
    // The details screen is opened by the plan's id and reads the details the tour put in the store.
    expect(pushScreen).toHaveBeenCalledWith('mealPlanTab', SELECT_MEALPLAN, 'Plan 3', { mealPlansId: 3, presentedAs: 'pushed' });
    expect(store.getState().planDetails.byId['3']).toEqual(details);
    expect(tour(store)).toMatchObject({ step: 'step2', shown: 'step2' });

    await pressLastGotIt(store);
    await settle();
    expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([{ mealPlansId: 3, beginDate: day(0) }]);
    // The same mock was called with 2 at the start, hence the check on the last call.
    expect(switchToMealPlanTab).toHaveBeenLastCalledWith(1);
    expect(popScreen).toHaveBeenCalledWith('mealPlanTab');
    await planEntriesArrive(store);
    await settle();
    expect(tour(store)).toMatchObject({ step: 'step3', shown: 'step3' });

    // No settle follows this press: with the grocery entries already in the store, step 4 is
    // reached and shown by the time the dispatch has been awaited.
    await pressLastGotIt(store);
    expect(switchToTab).toHaveBeenCalledWith(3);
    expect(tour(store)).toMatchObject({ step: 'step4', shown: 'step4' });
    await pressLastGotIt(store);
    await settle();
    // `finished` is what sets a completed tour apart from a stopped one, which leaves
    // isOnboardingDisabled as it was.
    expect(tour(store)).toEqual({ showing: false, step: '', shown: '', finished: true });
    expect(tutorialErrors()).toEqual([]);
  });

  test.each<[string, number | string, OnboardingStep]>([
    ["a copy of the tour's plan on step 2 moves the tour on to step 3", 3, 'step3'],
    ['the same plan named by its address digits moves it on as well', '3', 'step3'],
    ['a copy of another plan leaves the tour on step 2', 4, 'step2'],
  ])('%s', async (_what, copied, step) => {
    const store = tourStore();
    plansListed(store);
    putTourOn(store, 'step2');
    await settle();
    expect(tour(store)).toMatchObject({ step: 'step2', shown: 'step2' });
    // `copied` is matched with the tour's plan across types: 3 and '3' both lead to step 3, while
    // the request carries the id in the form it was given.
    await store.dispatch(copyPlanIntoCurrent(copied, [9], day(1)));
    await settle();
    expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([
      { mealPlansId: copied, beginDate: day(1), recipesIds: [9] },
    ]);
    expect(tour(store).step).toBe(step);
  });

  test("a refused copy of the tour's plan leaves the tour on step 2", async () => {
    service.answer('mealplans/select', refused('Plan closed'));
    const store = tourStore();
    plansListed(store);
    putTourOn(store, 'step2');
    await settle();
    await expect(store.dispatch(copyPlanIntoCurrent(3, undefined, day(0)))).resolves.toBe(false);
    await settle();
    expect(tour(store)).toMatchObject({ step: 'step2', shown: 'step2' });
    // Moving on to step 3 switches to 1 here, so its absence shows that the refused copy started
    // none of that move.
    expect(switchToMealPlanTab).not.toHaveBeenCalledWith(1);
  });

  test('the marketplace is loaded by the tour only when no plan is listed', async () => {
    const store = tourStore();
    putTourOn(store, 'step1');
    await settle();
    await store.dispatch(stopOnboarding());
    await plansListed(store);
    putTourOn(store, 'step1');
    await settle();
    // The count spans both runs: the first finds no plan and asks, the second finds plans listed
    // and does not.
    expect(service.bodiesOf('mealplans/getmarketplace')).toHaveLength(1);
  });

  // The restarted tour loads the (empty) marketplace for its own step 1 and says so.
  test.each<[string, OnboardingStepName, (store: AppStore) => unknown, (store: AppStore) => unknown, string[]]>([
    ['stopped while step 1 waits for plans', 'step1', (store) => store.dispatch(stopOnboarding()), plansListed, []],
    ['restarted while step 3 waits for entries', 'step3', startTour, planEntriesArrive, [TUTORIAL_ERRORS.noMarketplaceItems]],
    [
      'moved on while step 3 waits for entries',
      'step3',
      (store) => store.dispatch({ type: 'SET_STEP', step: 'step4' }),
      planEntriesArrive,
      [TUTORIAL_ERRORS.noGroceryItems],
    ],
  ])('a tour %s stops listening for that step', async (_name, step, skip, dataArrives, errors) => {
    // Holding the empty reply keeps step 1 waiting while `skip` runs, and makes the reply arrive
    // after the tour has left or restarted.
    service.answer('mealplans/getmarketplace', heldAnswer(ok({ mealPlans: [] })));
    const store = tourStore();
    putTourOn(store, step);
    await settle();
    await skip(store);
    await settle();
    // Cleared after the skip, so what is counted below was dispatched in response to the late
    // data.
    actions = [];
    await dataArrives(store);
    service.releaseHeld();
    await settle();
    // The state alone could not prove this, since the reducer drops SHOW_TOUR_STEP for a step that
    // is not current; the action log would still hold it.
    expect(actions.filter((action) => action.type === SHOW_TOUR_STEP && action.step === step)).toEqual([]);
    expect(tour(store).shown).not.toBe(step);
    expect(tutorialErrors()).toEqual(errors);
  });

  test('a tutorial error closed after the tour was restarted stops nothing', async () => {
    service.answer('mealplans/getmarketplace', ok({ mealPlans: [] }));
    const store = tourStore();
    putTourOn(store, 'step1');
    await settle();
    expect(tutorialErrors()).toEqual([TUTORIAL_ERRORS.noMarketplaceItems]);
    // The restarted tour needs plans, or it would raise the same error again for its own step 1.
    await plansListed(store);
    await startTour(store);
    closeTutorialError();
    expect(tour(store)).toMatchObject({ showing: true, step: 'step1', shown: 'step1' });
  });

  test('only the current step of the running tour can show', () => {
    const store = tourStore();
    // Refused because the tour is not running; the second attempt below is refused because step3
    // is the current step.
    store.dispatch(showTourStep('step1'));
    expect(tour(store).shown).toBe('');
    putTourOn(store, 'step3');
    store.dispatch(showTourStep('step1'));
    expect(tour(store).shown).toBe('');
  });
});
