/*
 * Plays app state changes by hand: the spy keeps the listener handed to AppState, `emit` feeds it
 * states, and the answers collected in `told` show which of them got through.
 */
import { AppState } from 'react-native';
import { isInForeground, onForegroundChange } from './visibility';

test('only a move to or from the background is told; a short "inactive" still counts as in front', () => {
  let emit: (state: string) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (state: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  expect(isInForeground()).toBe(true);

  const told: boolean[] = [];
  const stop = onForegroundChange((inFront) => told.push(inFront));
  // Starting in front, 'inactive' and 'active' change nothing, 'background' tells false, its
  // repeat nothing, the next 'inactive' tells true and 'active' nothing more.
  ['inactive', 'active', 'background', 'background', 'inactive', 'active'].forEach((state) => emit(state));
  expect(told).toEqual([false, true]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
