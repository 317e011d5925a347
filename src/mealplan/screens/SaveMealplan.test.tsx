/*
 * Drives the save screen through its visible controls and checks what reaches the service and
 * which navigation calls follow. One helper fills the form and presses Save, and each case then
 * reads the recorded requests. The fake service is installed anew for each test and removed after
 * it, so requests and changed answers do not carry over.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAllModals, switchToMealPlanTab } from '../../navigation';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { day, fieldsSentTo, ok, refused } from '../../test/mealPlanFixtures';
import { showMessage } from '../../ui/messages';
import { NAME_REQUIRED_TEXT, SaveMealplan } from './SaveMealplan';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());

let service: FakeService;
beforeEach(() => {
  // Clears recorded calls but keeps the implementations; without it the "not called" checks would
  // see calls of earlier tests.
  jest.clearAllMocks();
  service = installFakeService({ 'mealplans/savetomyplans': ok() });
});
afterEach(() => service.uninstall());

const saved = () => fieldsSentTo(service.requests, 'mealplans/savetomyplans');

/** The save screen over a current plan whose window begins in three days. */
async function fillAndSave(name: string, { untick = false, description = '', windowLoaded = true } = {}) {
  await renderScreen(
    <SaveMealplan />,
    windowLoaded ? { signedIn: true, planItems: [], planBeginDate: day(3) } : { signedIn: true },
  );
  // Each step is awaited in its own act, so the screen has rendered the typed text before Save is
  // pressed; the save handler reads the name from the last render.
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Meal plan name'), name));
  if (description) await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Meal time description'), description));
  if (untick) await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Make meal plan public' })));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
  });
}

describe('saving the current plan as a named plan', () => {
  test('an empty name is refused and nothing is sent', async () => {
    await fillAndSave('');
    expect(showMessage).toHaveBeenCalledWith({ subtitle: NAME_REQUIRED_TEXT });
    expect(saved()).toEqual([]);
  });

  // The untouched checkbox sends isPublic true and one press sends false. Three blanks pass
  // because the screen compares the name with the empty string and does not trim it.
  test.each([
    ['a public plan by default', 'Week', {}, { mealPlanName: 'Week', description: 'Quick', isPublic: true }],
    ['unticked: a private plan', 'Week', { untick: true }, { mealPlanName: 'Week', description: 'Quick', isPublic: false }],
    ['a name of blanks only is accepted', '   ', {}, { mealPlanName: '   ', description: 'Quick', isPublic: true }],
  ])('%s, from the first day of the current window; then MY PLANS shows', async (_case, name, options, expected) => {
    await fillAndSave(name, { ...options, description: 'Quick' });
    expect(saved()).toEqual([{ ...expected, beginDate: day(3) }]);
    expect(showMessage).not.toHaveBeenCalled();
    expect(switchToMealPlanTab).toHaveBeenCalledWith(0);
    expect(dismissAllModals).toHaveBeenCalledTimes(1);
  });

  test('refused: nothing else happens and the screen stays', async () => {
    service.answer('mealplans/savetomyplans', refused());
    await fillAndSave('Week');
    expect(saved()).toHaveLength(1);
    expect(switchToMealPlanTab).not.toHaveBeenCalled();
    expect(dismissAllModals).not.toHaveBeenCalled();
  });

  // Without planBeginDate in the store the request still carries a date, day(0).
  test('before any window is loaded the plan starts today', async () => {
    await fillAndSave('Week', { windowLoaded: false });
    expect(saved()).toEqual([expect.objectContaining({ beginDate: day(0) })]);
  });
});
