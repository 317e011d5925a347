/*
 * Exercises the event bus, above all records held until somebody listens. The bus is a single
 * object shared by these tests, so `listen` collects the stop operations, and after each test they
 * are run and the held records dropped.
 */
import { eventBus } from './eventBus';

/**
 * The bus delivers a held record from a zero-delay timer set during `on`; this timer is set later,
 * so that delivery has happened once the promise resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const hold = { holdUntilHeard: true };

let stops: (() => void)[] = [];
function listen(name: string) {
  const heard = jest.fn();
  stops.push(eventBus.on(name, heard));
  return heard;
}

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  eventBus.clearHeld();
});

describe('an event held until heard', () => {
  test('reaches the next listener once, on a later turn, as its latest record; later emits go as usual', async () => {
    eventBus.emit('planWanted', { mealPlansId: 1 }, hold);
    eventBus.emit('planWanted', { mealPlansId: 2 }, hold);
    const first = listen('planWanted');
    expect(first).not.toHaveBeenCalled();
    await nextTurn();
    expect(first.mock.calls).toEqual([[{ mealPlansId: 2 }]]);

    // The first listener claimed the held record when it registered, so nothing is left for this
    // one.
    const second = listen('planWanted');
    await nextTurn();
    expect(second).not.toHaveBeenCalled();

    // With listeners present, `emit` calls them before it returns, so no turn is awaited here.
    eventBus.emit('planWanted', { mealPlansId: 3 }, hold);
    expect(first).toHaveBeenLastCalledWith({ mealPlansId: 3 });
    expect(second.mock.calls).toEqual([[{ mealPlansId: 3 }]]);
  });

  test('goes straight to the listeners present and is not kept for later ones', async () => {
    const present = listen('planWanted');
    eventBus.emit('planWanted', { mealPlansId: 4 }, hold);
    expect(present.mock.calls).toEqual([[{ mealPlansId: 4 }]]);
    const later = listen('planWanted');
    await nextTurn();
    expect(later).not.toHaveBeenCalled();
    expect(present).toHaveBeenCalledTimes(1);
  });

  test('without the hold an event nobody hears is gone', async () => {
    eventBus.emit('planWanted', { mealPlansId: 5 });
    const later = listen('planWanted');
    await nextTurn();
    expect(later).not.toHaveBeenCalled();
  });

  test('is kept per event name', async () => {
    eventBus.emit('switchTab', { tab: 2 }, hold);
    const other = listen('planWanted');
    const tabs = listen('switchTab');
    await nextTurn();
    expect(other).not.toHaveBeenCalled();
    expect(tabs.mock.calls).toEqual([[{ tab: 2 }]]);
  });

  test('whose listener leaves before the delivery turn waits for the next listener', async () => {
    eventBus.emit('planWanted', { mealPlansId: 6 }, hold);
    const leaving = jest.fn();
    // The trailing call removes the listener at once. Its registration had already claimed the
    // record, so the timer finds it inactive and emits the record again with the hold; nobody
    // listens, and it waits for `next`.
    eventBus.on('planWanted', leaving)();
    await nextTurn();
    const next = listen('planWanted');
    await nextTurn();
    expect(leaving).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[{ mealPlansId: 6 }]]);
  });

  test('overtaken by a newer emit before its delivery turn is not delivered late', async () => {
    eventBus.emit('planWanted', { mealPlansId: 7 }, hold);
    const heard = listen('planWanted');
    // This emit reaches `heard` at once and raises the event's count past the value remembered at
    // registration, so the timer drops record 7.
    eventBus.emit('planWanted', { mealPlansId: 8 }, hold);
    await nextTurn();
    expect(heard.mock.calls).toEqual([[{ mealPlansId: 8 }]]);
  });
});

test('a failing listener does not keep the record from the others', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Registered first, so it throws before the healthy listener's turn; the bus catches the error
  // per listener and logs it.
  stops.push(
    eventBus.on('planWanted', () => {
      throw new Error('broken');
    }),
  );
  const healthy = listen('planWanted');
  eventBus.emit('planWanted', { mealPlansId: 9 });
  expect(healthy).toHaveBeenCalledWith({ mealPlansId: 9 });
  expect(console.warn).toHaveBeenCalled();
});
