/*
 * Runs useAskWhileMissing inside a component that renders nothing and counts the requests it
 * starts. Both platform modules are replaced by fakes that put each listener into the shared
 * reports arrays, so a test plays the device by calling those listeners and reads the array
 * lengths to see who still listens. Requests stay pending until the test answers them.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { useAskWhileMissing } from './useAskWhileMissing';

/** The reachability and foreground reports the test sends, and whether anyone still listens. */
const reports = {
  reachability: [] as ((isConnected: boolean | null) => void)[],
  foreground: [] as ((inFront: boolean) => void)[],
};
jest.mock('../platform/reachability', () => ({
  reachability: {
    subscribe: (listener: (isConnected: boolean | null) => void) => {
      reports.reachability.push(listener);
      // Stopping takes the listener out again, so the array length is the number of live
      // subscriptions.
      return () => reports.reachability.splice(reports.reachability.indexOf(listener), 1);
    },
  },
}));
jest.mock('../platform/visibility', () => ({
  onForegroundChange: (listener: (inFront: boolean) => void) => {
    reports.foreground.push(listener);
    return () => reports.foreground.splice(reports.foreground.indexOf(listener), 1);
  },
}));

const connected = (isConnected: boolean | null) => act(() => reports.reachability.forEach((listener) => listener(isConnected)));
const inFront = (front: boolean) => act(() => reports.foreground.forEach((listener) => listener(front)));

function Asking({ missing, ask }: { missing: boolean; ask: () => Promise<unknown> }) {
  useAskWhileMissing(missing, ask);
  return null;
}

/** An ask whose answers the test releases one by one. */
function heldAsk() {
  const answers: (() => void)[] = [];
  const ask = jest.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
  // The async act also lets the hook's finally callback run, which allows the next request. With
  // nothing pending, answering does nothing.
  const answer = () => act(async () => answers.shift()?.());
  return { ask, answer };
}

// The arrays are emptied in place because the fakes keep pushing into these same two.
beforeEach(() => {
  reports.reachability.length = 0;
  reports.foreground.length = 0;
});

test('nothing missing asks nothing and listens to nothing', async () => {
  const ask = jest.fn(async () => undefined);
  await render(<Asking missing={false} ask={ask} />);
  expect(ask).not.toHaveBeenCalled();
  expect([reports.reachability.length, reports.foreground.length]).toEqual([0, 0]);
});

// Only a false report followed by true counts as coming back. A lone true finds no earlier report
// and asks nothing more.
test.each<[string, number, () => Promise<void>]>([
  ['the device back online after being offline', 2, async () => (await connected(false), connected(true))],
  ['a report of a connection that never went', 1, () => connected(true)],
  ['the app back in front', 2, () => inFront(true)],
  ['the app leaving the front', 1, () => inFront(false)],
])('while missing, it asks at once; %s: %i request(s) in all', async (_what, times, happen) => {
  const { ask, answer } = heldAsk();
  await render(<Asking missing ask={ask} />);
  expect(ask).toHaveBeenCalledTimes(1);
  // The first request must be answered before the event; while it is pending, the hook would drop
  // the second one.
  await answer();
  await happen();
  expect(ask).toHaveBeenCalledTimes(times);
});

test('a request still on its way is not sent a second time', async () => {
  const { ask, answer } = heldAsk();
  await render(<Asking missing ask={ask} />);
  await inFront(true);
  expect(ask).toHaveBeenCalledTimes(1);
  await answer();
  await inFront(true);
  expect(ask).toHaveBeenCalledTimes(2);
});

test('once it is there the screen stops listening and asks no more', async () => {
  const { ask, answer } = heldAsk();
  const shown = await render(<Asking missing ask={ask} />);
  await answer();
  // Turning missing to false runs the effect's cleanup, which ends both subscriptions.
  await shown.rerender(<Asking missing={false} ask={ask} />);
  expect([reports.reachability.length, reports.foreground.length]).toEqual([0, 0]);
  await inFront(true);
  expect(ask).toHaveBeenCalledTimes(1);
});
