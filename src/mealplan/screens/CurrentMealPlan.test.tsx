import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RECIPE_DETAILS, SAVE_MEALPLAN, showModal, switchToTab } from '../../navigation';
import { showMessage, showSnackBar } from '../../ui/messages';
import { sendListToEmail } from '../../ui/utils';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { currentPlanAnswer, day, fieldsSentTo, makeEntry, ok, refused } from '../../test/mealPlanFixtures';
import { getFormattedForMealPlan } from '../../ui/dates';
import { CurrentMealPlan, periodLabel } from './CurrentMealPlan';
import { TOO_FAR_AWAY_TEXT } from './currentPlanCommands';
import { nextOpenSections, toggledOpenSections } from './openSections';
import { renderScreen, type ScreenSetup } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  // The usual answers: changes are accepted, and the plan comes back empty for whichever begin
  // date was asked. A test that needs another answer replaces it with `service.answer`.
  service = installFakeService({
    'mealplans/strikeitem': ok(),
    'mealplans/saverecipetocurrent': ok(),
    'mealplans/emailcurrent': ok(),
    'mealplans/savetomyplans': ok(),
    'mealplans/getcurrent': (body) => currentPlanAnswer([], { beginDate: body.beginDate }),
  });
});
afterEach(() => service.uninstall());

const show = (state: ScreenSetup) => renderScreen(<CurrentMealPlan componentId="mealPlanTab" />, state);
/**
 * Throws when the day has no heading, so using it also checks that the day is listed.
 */
const heading = (offset: number) => screen.getByText(getFormattedForMealPlan(day(offset)));
/**
 * Matches whole texts such as "Recipe 12" and yields an empty list when no day is open, where a
 * `getBy` query would throw.
 */
const shownRecipes = () => screen.queryAllByText(/^Recipe \d+$/).map((node) => node.props.children as string);

/**
 * The menu has to be opened before its entry is pressed; the entry is found even if it is hidden
 * from accessibility.
 */
async function pressAction(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
  await fireEvent.press(screen.getByText(title, { includeHiddenElements: true }));
}

/**
 * Numbering restarts at 1 in each section, so entries of different days can share a number and
 * differ by date.
 */
const section = (header: string, count: number) => ({
  header,
  members: Array.from({ length: count }, (_, i) => makeEntry(i + 1, header)),
});

describe('which day is open', () => {
  const a = section('2030-01-01', 1);
  const b = section('2030-01-02', 2);
  const c = section('2030-01-08', 1);

  // Columns: sections before, sections after, whether the window moved, the open indexes before,
  // and those expected. The spread copies are new objects with equal contents, so a mere rebuild
  // must not count as a change. When the 2nd goes from two entries to three, index 1 opens in
  // place of 0. When the open third day leaves, index 2 stays although only 0 and 1 remain.
  test.each([
    ['the entries change on no day: the open day stays', [a, b], [{ ...a }, { ...b }], 'same', [1], [1]],
    ['a day gains an entry', [a, b], [a, section('2030-01-02', 3)], 'same', [0], [1]],
    ['a new window with no new day opens the first', [a, b], [{ ...a }, { ...b }], 'new', [1], [0]],
    ['stepping ahead opens the first day beyond the old window', [a, b], [b, c], 'new', [1], [1]],
    ['the only entry of the open day leaves: the index stays', [a, b, c], [a, c], 'same', [2], [2]],
    ['that entry comes back: its day opens', [a, c], [a, b, c], 'same', [0], [1]],
  ])('%s', (_case, before, after, window, open, expected) => {
    // A "new" window begins a week later, on the 8th; with "same" the begin date is equal on both
    // sides and only the sections can differ.
    const next = nextOpenSections(
      { sections: before, beginDate: '2030-01-01', open },
      { sections: after, beginDate: window === 'new' ? '2030-01-08' : '2030-01-01' },
    );
    expect(next).toEqual(expected);
  });

  test('tapping the open heading closes it; another heading opens alone', () => {
    expect(toggledOpenSections([2], 2)).toEqual([]);
    expect(toggledOpenSections([2], 0)).toEqual([0]);
    expect(toggledOpenSections([], 1)).toEqual([1]);
  });

  test('on screen: the first day is open, a tapped heading opens its day and closes the other', async () => {
    await show({ planItems: [makeEntry(1, day(0)), makeEntry(2, day(0)), makeEntry(3, day(2))] });
    expect(shownRecipes()).toEqual(['Recipe 1', 'Recipe 2']);
    await act(async () => fireEvent.press(heading(2)));
    expect(shownRecipes()).toEqual(['Recipe 3']);
    // The second tap on the same heading closes it, and the first day does not open again by
    // itself.
    await act(async () => fireEvent.press(heading(2)));
    expect(shownRecipes()).toEqual([]);
  });
});

describe('window', () => {
  test('the period label runs over fourteen days', () => {
    const label = periodLabel(undefined);
    // Without a begin date the end depends on the day of the run, so only the start of the label
    // is compared.
    expect(label.startsWith('Today till ')).toBe(true);
    // Both ends count: the 5th plus thirteen days is the 18th.
    expect(periodLabel('2030-05-05')).toBe('5th May 2030 till 18th May 2030');
  });

  test.each([
    ['Next week', 7],
    ['Previous week', -7],
  ])('%s loads the window a week away', async (name, offset) => {
    // The answer puts Recipe 9 on whichever begin date was requested, so seeing it later proves
    // that the list came from this answer and not from the entry shown first.
    service.answer('mealplans/getcurrent', (body) =>
      currentPlanAnswer([makeEntry(9, String(body.beginDate))], { beginDate: body.beginDate }),
    );
    const { store } = await show({ planItems: [makeEntry(1, day(0))] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/getcurrent')).toEqual([{ beginDate: day(offset) }]);
    expect(store.getState().mealPlan.current.beginDate).toBe(day(offset));
    expect(shownRecipes()).toEqual(['Recipe 9']);
  });
});

describe('entries', () => {
  // Both edges of the fourteen days from today: 0 and 13 are the last offsets inside, -1 and 14
  // the first outside.
  test.each([
    [0, true],
    [13, true],
    [-1, false],
    [14, false],
  ])('an entry %i days from today can be toggled: %s', async (offset, allowed) => {
    // The plan begins yesterday for offset -1, so that the past entry lies inside its window, and
    // today for the other offsets.
    await show({ planItems: [makeEntry(1, day(offset), { isActive: true })], planBeginDate: day(Math.min(offset, 0)) });
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Recipe 1 on the grocery list' }));
      await settle();
    });
    const sent = fieldsSentTo(service.requests, 'mealplans/saverecipetocurrent');
    if (allowed) {
      // The entry starts active, so one press asks for the opposite, `isActive: false`.
      expect(sent).toEqual([{ planDate: day(offset), recipes: [{ recipesId: 101, servings: 2, isActive: false }] }]);
      expect(showMessage).not.toHaveBeenCalled();
    } else {
      // The refusal happens before the service is asked: a message appears and no request goes
      // out.
      expect(sent).toEqual([]);
      expect(showMessage).toHaveBeenCalledWith({ subtitle: TOO_FAR_AWAY_TEXT });
    }
  });

  test('the name opens the recipe details offering copy and move', async () => {
    const entry = makeEntry(1, day(1));
    await show({ planItems: [entry] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Recipe 1' })));
    expect(showModal).toHaveBeenCalledWith(RECIPE_DETAILS, 'Recipe 1', { recipesId: entry.recipesId, userMealPlansId: 1 });
  });

  test('swiping away the only entry of a day removes the day; Undo brings it back open', async () => {
    const { store } = await show({ planItems: [makeEntry(1, day(0)), makeEntry(2, day(3))] });
    // Opening the later day closes the first, so the first swipeable on screen is then Recipe 2's
    // row.
    await act(async () => fireEvent.press(heading(3)));
    await act(async () => {
      fireEvent(screen.getAllByTestId('swipeable')[0], 'swipeableOpen', 'left');
      await settle(20);
    });
    // The options handed to the snack bar; calling their `onConfirm` below stands for pressing
    // Undo.
    const snackBar = (showSnackBar as jest.Mock).mock.calls[0][0];
    expect(snackBar).toMatchObject({ text: "You've just removed Recipe 2", confirmText: 'Undo' });
    expect(screen.queryByText(getFormattedForMealPlan(day(3)))).toBeNull();
    expect(fieldsSentTo(service.requests, 'mealplans/strikeitem')).toEqual([
      { recipesId: 102, planDate: day(3), struck: true, changeKey: expect.any(String) },
    ]);

    // Another day is opened first, so that Recipe 2 showing after the Undo proves its day was
    // opened again.
    await act(async () => {
      fireEvent.press(heading(0));
    });
    await act(async () => {
      snackBar.onConfirm();
      await settle();
    });
    expect(shownRecipes()).toEqual(['Recipe 2']);
    // The Undo names the state it wants: the strike taken back, under a key of its own.
    const sent = fieldsSentTo(service.requests, 'mealplans/strikeitem');
    expect(sent.map(({ struck }) => struck)).toEqual([true, false]);
    expect(sent[1].changeKey).not.toBe(sent[0].changeKey);
    // The struck entry is visible in the store again, not only on screen.
    expect(store.getState().mealPlan.current.items.every((e) => e._isVisible)).toBe(true);
  });

  test('a refused strike brings the entry back', async () => {
    service.answer('mealplans/strikeitem', refused());
    await show({ planItems: [makeEntry(1, day(0))] });
    await act(async () => {
      fireEvent(screen.getByTestId('swipeable'), 'swipeableOpen', 'left');
      await settle(20);
    });
    expect(shownRecipes()).toEqual(['Recipe 1']);
  });

  test('Undo after a refused strike sends nothing more: the entry is back and stays planned', async () => {
    service.answer('mealplans/strikeitem', refused());
    const { store } = await show({ planItems: [makeEntry(1, day(0))] });
    await act(async () => {
      fireEvent(screen.getByTestId('swipeable'), 'swipeableOpen', 'left');
      await settle(20);
    });
    // The snack bar appeared although the strike was refused, so its Undo can still be pressed.
    const snackBar = (showSnackBar as jest.Mock).mock.calls[0][0];
    await act(async () => {
      snackBar.onConfirm();
      await settle();
    });
    // The one request is the refused strike itself; there was nothing left to take back.
    expect(fieldsSentTo(service.requests, 'mealplans/strikeitem')).toHaveLength(1);
    expect(shownRecipes()).toEqual(['Recipe 1']);
    expect(store.getState().mealPlan.current.items[0]._isVisible).toBe(true);
  });
});

describe('actions', () => {
  test('"Add new item" opens the recipe search tab', async () => {
    await show({ planItems: [] });
    await pressAction('Add new item');
    expect(switchToTab).toHaveBeenCalledWith(0);
  });

  test('"Send list by email" does nothing without planned days', async () => {
    await show({ planItems: [] });
    await pressAction('Send list by email');
    expect(sendListToEmail).not.toHaveBeenCalled();
  });

  test('"Send list by email" mails the window to the chosen address', async () => {
    await show({ planItems: [makeEntry(1, day(0))], emails: ['ann@example.org'] });
    await pressAction('Send list by email');
    const [emails, chosen] = (sendListToEmail as jest.Mock).mock.calls[0];
    expect(emails).toEqual(['ann@example.org']);
    await act(async () => {
      chosen('ann@example.org');
      await settle();
    });
    expect(fieldsSentTo(service.requests, 'mealplans/emailcurrent')).toEqual([{ beginDate: day(0), emailId: 'ann@example.org' }]);
  });

  test('"Save meal plan" opens the save screen, which saves the window itself', async () => {
    await show({ planItems: [makeEntry(1, day(0))] });
    await pressAction('Save meal plan');
    expect(showModal).toHaveBeenCalledWith(SAVE_MEALPLAN, 'Save Mealplan');
  });
});
