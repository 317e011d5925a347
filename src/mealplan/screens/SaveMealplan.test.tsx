/*
 * Fills in the save form as a user would and checks the record handed to onSavePress, or the
 * message shown when the name is empty. One helper does the typing and pressing and returns the
 * spy, so each test only states its input and the expected outcome.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from '../../ui/messages';
import { NAME_REQUIRED_TEXT, SaveMealplan } from './SaveMealplan';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());

beforeEach(() => jest.clearAllMocks());

/**
 * Uses the defaults of the form unless told otherwise: the description is typed only when it is
 * not empty, and the box starts ticked, so a single press makes the plan private.
 */
async function fillAndSave(name: string, { untick = false, description = '' } = {}) {
  const onSavePress = jest.fn(async () => {});
  await renderScreen(<SaveMealplan onSavePress={onSavePress} />);
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Meal plan name'), name));
  if (description) await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Meal time description'), description));
  if (untick) await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Make meal plan public' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  return onSavePress;
}

describe('saving the current plan as a named plan', () => {
  test('an empty name is refused and nothing is handed over', async () => {
    const onSavePress = await fillAndSave('');
    expect(showMessage).toHaveBeenCalledWith({ subtitle: NAME_REQUIRED_TEXT });
    expect(onSavePress).not.toHaveBeenCalled();
  });

  test.each([
    ['a public plan by default', 'Week', {}, { mealPlanName: 'Week', description: 'Quick', isPublic: true }],
    ['unticked: a private plan', 'Week', { untick: true }, { mealPlanName: 'Week', description: 'Quick', isPublic: false }],
    ['a name of blanks only is accepted', '   ', {}, { mealPlanName: '   ', description: 'Quick', isPublic: true }],
  ])('%s', async (_case, name, options, expected) => {
    const onSavePress = await fillAndSave(name, { ...options, description: 'Quick' });
    // The blanks come through untrimmed, which fixes the rule that only a name of length zero is
    // refused.
    expect(onSavePress).toHaveBeenCalledWith(expected);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
