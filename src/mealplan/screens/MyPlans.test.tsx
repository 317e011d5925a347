/*
 * Checks what each action on a saved plan leads to: opening, removing, renaming and sharing. The
 * list is filled straight through the store, and the fake service answers the requests that
 * follow. Dialogs are mocked, so a test takes the message or prompt from the recorded call and
 * runs its callbacks by hand, as a user's tap would. This makes it possible to check that nothing
 * is sent before the user confirms.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SELECT_MEALPLAN, SHARE_MEALPLAN, showModal } from '../../navigation';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { fieldsSentTo, ok, refused } from '../../test/mealPlanFixtures';
import { showMessage, showPrompt } from '../../ui/messages';
import { setMyPlansItems } from '../mealPlanActions';
import type { PlanSummary } from '../mealPlanSlice';
import { MyPlans, NO_SAVED_PLANS_TEXT } from './MyPlans';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * The name follows from the id, so 5 gives "Plan 5", which is also how the tests find a plan's
 * button. isPublic decides which question is asked on removal.
 */
const saved = (mealPlansId: number, isPublic: boolean): PlanSummary => ({
  mealPlansId,
  mealPlanName: `Plan ${mealPlansId}`,
  isPublic,
});
const detailsOf = (mealPlansId: number) => ({
  mealPlanName: `Plan ${mealPlansId}`,
  author: 'Me',
  recipes: [{ recipesId: 31, dayIncrement: 0, recipeNameEn: 'Soup', servings: 2 }],
});

let service: FakeService;
beforeEach(() => {
  // lastMessage and the rename test read recorded calls by position, so calls from an earlier test
  // must not remain.
  jest.clearAllMocks();
  service = installFakeService({
    'mealplans/getdetails': (body) => ok({ mealPlanDetails: detailsOf(Number(body.mealPlansId)) }),
    'mealplans/rename': ok(),
    'mealplans/deletefrommyplans': ok(),
    'mealplans/getmyplans': ok({ mealPlans: [] }),
  });
});
afterEach(() => service.uninstall());

async function show(plans: PlanSummary[]) {
  const openTopTab = jest.fn();
  const shown = await renderScreen(<MyPlans componentId="mealPlanTab" openTopTab={openTopTab} />);
  // The plans are dispatched after the screen has mounted, inside act so that the list has
  // rendered them before the test looks for buttons.
  await act(async () => {
    shown.store.dispatch(setMyPlansItems(plans));
  });
  return { ...shown, openTopTab };
}
/**
 * Gives the first argument of the latest call, or undefined when no message was shown.
 */
const lastMessage = () => (showMessage as jest.Mock).mock.calls.at(-1)?.[0];

describe('my plans', () => {
  test('no saved plan: says how to make one', async () => {
    await show([]);
    expect(screen.getByText(NO_SAVED_PLANS_TEXT)).toBeTruthy();
  });

  test('a tapped plan opens as a modal by its id, once its details are in the store', async () => {
    const { store } = await show([saved(4, false), saved(5, true)]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Plan 5' }));
      await settle();
    });
    // The marketplace's flag is absent here: a plan opened from this list is requested by its id
    // alone.
    expect(fieldsSentTo(service.requests, 'mealplans/getdetails')).toEqual([{ mealPlansId: 5 }]);
    expect(showModal).toHaveBeenCalledWith(SELECT_MEALPLAN, 'Plan 5', { mealPlansId: 5, presentedAs: 'modal' });
    expect(store.getState().planDetails.byId['5']?.mealPlanName).toBe('Plan 5');
  });

  test('a plan whose details are refused opens nothing', async () => {
    service.answer('mealplans/getdetails', refused());
    await show([saved(5, true)]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Plan 5' }));
      await settle();
    });
    // The title and the modal depend on the details having arrived, so a refusal must stop before
    // navigation and not open an empty screen.
    expect(showModal).not.toHaveBeenCalled();
  });

  // The first entry of each row is only the test's title, filled in for %s; the other two are the
  // plan's visibility and the exact question expected for it.
  test.each([
    ['a private plan is removed after a plain question', false, 'Are you sure you want to remove this meal plan?'],
    [
      'a public plan also leaves the marketplace',
      true,
      'Are you sure you want to remove this meal plan?  This will also remove your plan from the marketplace.',
    ],
  ])('%s', async (_case, isPublic, question) => {
    await show([saved(5, isPublic)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(lastMessage()).toMatchObject({ title: 'Removing meal plan', subtitle: question });
    // Asking is not removing: the request may go out only after the button pressed below.
    expect(service.requests).toHaveLength(0);
    await act(async () => {
      // The first button is the confirming one, so the order of the buttons in the message matters
      // to this test.
      lastMessage().buttons[0].onPress();
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/deletefrommyplans')).toEqual([{ mealPlansId: 5 }]);
  });

  test('renaming opens on the current name; a new name is announced and sent, the same or an empty one does nothing', async () => {
    await show([saved(5, true)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rename' })));
    // The captured prompt is reused for all three confirmations, so its callback must compare with
    // the plan's name on each call and not rely on being used once.
    const prompt = (showPrompt as jest.Mock).mock.calls[0][0];
    expect(prompt).toMatchObject({ title: 'Rename', defaultInputValue: 'Plan 5' });
    await act(async () => {
      // "Plan 5" is the current name and the second value is blank; both must end without a
      // message or a request.
      prompt.onConfirmPress('Plan 5');
      prompt.onConfirmPress('');
      await settle();
    });
    expect(showMessage).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
    await act(async () => {
      prompt.onConfirmPress('Winter week');
      await settle();
    });
    // toEqual demands an exact match, so this notice has no title and no buttons: the rename is
    // announced, not put up for another confirmation.
    expect(lastMessage()).toEqual({ subtitle: 'Your plan will be renamed as Winter week' });
    expect(fieldsSentTo(service.requests, 'mealplans/rename')).toEqual([{ mealPlansId: 5, mealPlanName: 'Winter week' }]);
  });

  test('share opens the share screen with the plan', async () => {
    await show([saved(5, true)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // Only the id travels in the props; the plan's name serves as the title of the modal.
    expect(showModal).toHaveBeenCalledWith(SHARE_MEALPLAN, 'Plan 5', { mealPlansId: 5 });
  });
});
