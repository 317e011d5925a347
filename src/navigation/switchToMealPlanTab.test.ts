/*
 * Checks that a top tab requested while nothing listens for switchMealPlanTabs is held back, then
 * delivered exactly once to a listener added in the same turn.
 */
import { eventBus } from '../platform/eventBus';
import { switchToMealPlanTab } from './operations';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a top tab asked for before the meal plan tab exists is opened once its host listens', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  switchToMealPlanTab(2);
  const host = jest.fn();
  const stop = eventBus.on('switchMealPlanTabs', host);
  await nextTurn();
  stop();
  expect(host.mock.calls).toEqual([[{ tab: 2 }]]);
});
