/*
 * Checks the plan details screen in three parts: the plan before it is copied, its rating, and a
 * plan known by its id alone. The first two put the details of plan 5 into the store before
 * rendering, so the screen draws at once; the last leaves the store empty and lets the fake
 * service answer the fetch. Results are read from the recorded requests, the mocked navigation and
 * message calls, and the text on screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  closeScreen,
  dismissModal,
  popScreen,
  RECIPE_DETAILS_CONTAINER,
  showModal,
  switchToMealPlanTab,
  useScreenTitle,
} from '../../navigation';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { day, fieldsSentTo, ok, refused } from '../../test/mealPlanFixtures';
import { showSnackBar } from '../../ui/messages';
import type { PlanDetails } from '../planDetails';
import { setPlanDetails } from '../planDetailsSlice';
import { SelectMealplan } from './SelectMealplan';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * The recipes are deliberately out of day order: increments 2, 0, 1 and 0 belong to Day 3, Day 1,
 * Day 2 and Day 1. Extra fields override the defaults, which is how the rating tests add rating,
 * isOwn or myRating.
 */
const details = (extra: Partial<PlanDetails> = {}): PlanDetails => ({
  mealPlanName: 'Autumn week',
  description: 'Warm dishes',
  author: 'Ann B.',
  imageURI: '',
  collageImages: '',
  recipes: [
    { recipesId: 11, dayIncrement: 2, recipeNameEn: 'Soup', servings: 2 },
    { recipesId: 12, dayIncrement: 0, recipeNameEn: 'Stew', servings: 4 },
    { recipesId: 13, dayIncrement: 1, recipeNameEn: 'Pie', servings: 4 },
    { recipesId: 14, dayIncrement: 0, recipeNameEn: 'Salad', servings: 1 },
  ],
  ...extra,
});

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  // Default answers for rating and copying; a test that needs a refusal or a delay replaces one of
  // them before it renders or presses. No answer is set for getdetails, since most tests find the
  // details in the store.
  service = installFakeService({ 'mealplans/rate': ok({ rating: 4.5, ratingsCount: 2 }), 'mealplans/select': ok({}) });
});
afterEach(() => service.uninstall());

/** The details of plan 5, held in the store as an earlier opening fetched them. */
async function show({ item = details(), presentedAs }: { item?: PlanDetails; presentedAs?: 'pushed' | 'modal' } = {}) {
  // With presentedAs left undefined the screen falls back to its own default, pushed.
  return renderScreen(<SelectMealplan componentId="details-1" mealPlansId={5} presentedAs={presentedAs} />, {
    prepare: (store) => store.dispatch(setPlanDetails(5, item)),
  });
}
const copied = () => fieldsSentTo(service.requests, 'mealplans/select');
/**
 * Returns the day headings in the order they are drawn. The pattern is anchored at both ends, so
 * only a text that is a heading as a whole counts.
 */
const headings = () => screen.queryAllByText(/^Day \d+, \(\d+\)$/).map((node) => node.props.children as string);
const openDay = (heading: string) => act(async () => fireEvent.press(screen.getByText(heading)));
/**
 * Presses the button and lets the answer arrive inside the same act, so the state changes after
 * the request are rendered before the checks.
 */
const add = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add to meal plan' }));
    await settle();
  });

describe('the plan before it is added', () => {
  // Day numbers are the increment plus one, and the figure in brackets counts the day's recipes:
  // Stew and Salad share increment 0, hence "Day 1, (2)". A closed day does not draw its rows, so
  // Stew is absent until its header is pressed and Pie stays absent after it.
  test('days in ascending order, all closed at first; a header opens its day alone', async () => {
    await show();
    expect(headings()).toEqual(['Day 1, (2)', 'Day 2, (1)', 'Day 3, (1)']);
    expect(screen.queryByText('Stew')).toBeNull();
    await openDay('Day 1, (2)');
    expect(screen.getByText('Stew')).toBeTruthy();
    expect(screen.queryByText('Pie')).toBeNull();
    expect(screen.getByText('By: Ann B.')).toBeTruthy();
  });

  test('a recipe row opens the read-only recipe view', async () => {
    await show();
    await openDay('Day 2, (1)');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Pie' })));
    expect(showModal).toHaveBeenCalledWith(RECIPE_DETAILS_CONTAINER, 'Pie', { recipesId: 13 });
  });

  // No list and an empty list mean different things: undefined leaves recipesIds out of the
  // request, while [] sends it empty. Without Stew (12) the ids go out in day order, 14 for Day 1,
  // 13 for Day 2 and 11 for Day 3, not in the order of the fixture.
  test.each([
    ['nothing removed hands over no list', [], undefined],
    ['one removed hands over every other recipe', ['Stew'], [14, 13, 11]],
    ['all removed hands over an empty list', ['Stew', 'Salad', 'Pie', 'Soup'], []],
  ])('%s, with today as the first day; the current plan shows after', async (_case, removed, expected) => {
    await show();
    // Every day is opened first, because the Remove buttons exist only for rows that are drawn.
    for (const heading of ['Day 1, (2)', 'Day 2, (1)', 'Day 3, (1)']) await openDay(heading);
    for (const name of removed) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Remove ${name}` })));
    }
    // Emptied days keep their headings with a count of zero.
    if (removed.length === 4) expect(headings()).toEqual(['Day 1, (0)', 'Day 2, (0)', 'Day 3, (0)']);
    await add();
    expect(copied()).toEqual([
      expected === undefined
        ? { mealPlansId: 5, beginDate: day(0) }
        : { mealPlansId: 5, beginDate: day(0), recipesIds: expected },
    ]);
    expect(switchToMealPlanTab).toHaveBeenCalledWith(1);
  });

  // The const assertion keeps 'pushed' and 'modal' as literal types, which show requires for
  // presentedAs. Each case names the navigation call that must happen and the one that must not.
  test.each([
    ['pushed from the marketplace it is popped', 'pushed', popScreen, dismissModal],
    ['a modal from my plans closes its modal', 'modal', dismissModal, popScreen],
  ] as const)('after the add, %s', async (_case, presentedAs, used, unused) => {
    await show({ presentedAs });
    await add();
    expect(used).toHaveBeenCalledWith('details-1');
    expect(unused).not.toHaveBeenCalled();
  });

  // The held answer keeps the first request open, so the second press meets a screen that is still
  // adding.
  test('a second tap while the first add is on its way adds nothing more', async () => {
    service.answer('mealplans/select', heldAnswer());
    await show();
    await add();
    await add();
    expect(copied()).toHaveLength(1);
    // Lets the first add finish inside act, so that its late updates do not fall outside the test.
    await act(async () => {
      service.releaseHeld();
      await settle();
    });
  });

  test('a refused copy leaves the current plan tab alone', async () => {
    service.answer('mealplans/select', refused('This meal plan is not available.'));
    await show();
    await add();
    expect(copied()).toHaveLength(1);
    expect(switchToMealPlanTab).not.toHaveBeenCalled();
  });
});

describe('rating', () => {
  // The user's own stars and the mean are separate values: pressing 4 checks the fourth star,
  // while the text takes the mean 4.5 from the answer in place of the earlier 3.
  test("someone else's marketplace plan can be rated; the new mean shows", async () => {
    await show({ item: details({ rating: 3, isOwn: false, myRating: 0 }) });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/rate')).toEqual([{ mealPlansId: 5, rating: 4 }]);
    expect(screen.getByRole('radio', { name: '4 stars' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Rated 4.5 of 5. Your rating:')).toBeTruthy();
    expect(showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ text: 'Thank you! You gave this plan 4 stars.' }));
  });

  // The two stars given before stay checked, since the screen takes over new stars only after an
  // accepted answer.
  test('a refused rating keeps the one given before', async () => {
    service.answer('mealplans/rate', refused('You cannot rate your own meal plan.'));
    await show({ item: details({ rating: 3, myRating: 2 }) });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
      await settle();
    });
    expect(screen.getByRole('radio', { name: '2 stars' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  // The two conditions are tested apart: the first plan is pushed but the user's own, the second
  // has no isOwn flag but is opened as a modal.
  test.each([
    ['an own plan', { item: details({ isOwn: true }) }],
    ['a saved plan opened from my plans', { presentedAs: 'modal' as const }],
  ])('%s offers no rating', async (_case, props) => {
    await show(props);
    expect(screen.queryByRole('radio', { name: '1 star' })).toBeNull();
  });
});

describe('a plan opened by its id alone (a plan link, an address, a reload)', () => {
  // Signed in with no details in the store, the screen asks once. Being pushed makes
  // isFromMarketPlace true, and the title comes from the fetched record, not from the caller.
  test('its details are fetched when the store has none, then shown with its name as the title', async () => {
    service.answer('mealplans/getdetails', ok({ mealPlanDetails: details({ mealPlanName: 'Spring week' }) }));
    await renderScreen(<SelectMealplan componentId="details-1" mealPlansId={42} presentedAs="pushed" />, { signedIn: true });
    await act(settle);
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 42, isFromMarketPlace: true }]);
    expect(screen.getByText('By: Ann B.')).toBeTruthy();
    expect(useScreenTitle).toHaveBeenCalledWith('details-1', 'Spring week');
  });

  test('details the store holds are not fetched again', async () => {
    await show();
    await act(settle);
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([]);
  });

  // A refusal and an accepted answer that carries no details must end in the same place, a message
  // with a way back, not an endless wait.
  test.each([
    ['refused', refused('This meal plan is not available.')],
    ['answered without details', ok({})],
  ])('a plan the service %s is no longer available; Back leaves', async (_case, answer) => {
    service.answer('mealplans/getdetails', answer);
    await renderScreen(<SelectMealplan componentId="details-1" mealPlansId={404} />, { signedIn: true });
    await act(settle);
    expect(screen.getByText('This meal plan is no longer available.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(closeScreen).toHaveBeenCalledWith('details-1');
  });
});
