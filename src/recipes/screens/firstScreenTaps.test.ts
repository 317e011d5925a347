/*
 * Checks how a tap made on the drawn first screen is acted on by actOnFirstScreenTap. The
 * navigation module is mocked; the act helper holds back the callbacks handed to
 * whenNavigationReady, counts the calls made so far, then runs them, so a test can tell an early
 * action from one that waited.
 */
import { openDrawer, switchToTab, whenNavigationReady } from '../../navigation';
import { makeRecipe } from '../../test/mealPlanFixtures';
import { actOnFirstScreenTap } from './firstScreenTaps';

jest.mock('../../navigation', () => ({ openDrawer: jest.fn(), switchToTab: jest.fn(), whenNavigationReady: jest.fn() }));

const shown = [makeRecipe(5), makeRecipe(8)];

/** Acts on the tap and then lets the navigation become ready. */
function act(tap: Parameters<typeof actOnFirstScreenTap>[0]) {
  const openRecipe = jest.fn();
  const waiting: (() => void)[] = [];
  jest.mocked(whenNavigationReady).mockImplementation((run) => void waiting.push(run));
  actOnFirstScreenTap(tap, shown, openRecipe);
  const before = { opened: openRecipe.mock.calls.length, tabs: jest.mocked(switchToTab).mock.calls.length };
  for (const run of waiting) run();
  return { openRecipe, before };
}

// The mocked navigation functions are shared by the tests, so their calls must be cleared for the
// counts and not-called checks to hold.
beforeEach(() => jest.clearAllMocks());

describe('a tap made on the drawn first screen, once the app is live', () => {
  test('a tile opens its recipe, once the navigation is ready and not before', () => {
    const { openRecipe, before } = act({ kind: 'recipe', recipesId: 8 });
    expect(before).toEqual({ opened: 0, tabs: 0 });
    expect(openRecipe).toHaveBeenCalledTimes(1);
    expect(openRecipe).toHaveBeenCalledWith(shown[1]);
  });

  test('a tile whose recipe is no longer shown opens nothing', () => {
    // No recipe in shown has the id 99, so the lookup finds nothing and the queued callback ends
    // without acting.
    const { openRecipe } = act({ kind: 'recipe', recipesId: 99 });
    expect(openRecipe).not.toHaveBeenCalled();
    expect(switchToTab).not.toHaveBeenCalled();
  });

  test.each([
    ['a tab button opens its tab', { kind: 'tab', index: 3 } as const, () => expect(switchToTab).toHaveBeenCalledWith(3)],
    ['the menu button opens the side menu', { kind: 'menu' } as const, () => expect(openDrawer).toHaveBeenCalledTimes(1)],
  ])('%s', (_name, tap, check) => {
    const { openRecipe } = act(tap);
    check();
    expect(openRecipe).not.toHaveBeenCalled();
  });

  test('the search field and no tap do nothing', () => {
    // The two take different paths: undefined returns before anything is queued, while a search
    // tap is queued and then matches no branch.
    for (const tap of [{ kind: 'search' } as const, undefined]) {
      const { openRecipe } = act(tap);
      expect(openRecipe).not.toHaveBeenCalled();
    }
    expect(switchToTab).not.toHaveBeenCalled();
    expect(openDrawer).not.toHaveBeenCalled();
  });
});
