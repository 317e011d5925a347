/*
 * The loading overlay follows a count of the requests that asked for it: it shows while at least
 * one of them is pending, however their answers interleave with each other and with requests
 * made behind the screen.
 */
import { heldAnswer, installFakeService, settle } from '../test/fakeService';
import { createRecordingStore } from '../test/recordingStore';
import { initialState, reducer, reqFailure, reqPending, reqSuccess, selectIsLoading } from './apiSlice';
import { fetchAnswer } from './fetchAnswer';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

/** The requests of the table: two that ask for the overlay, one behind the screen, one that fails. */
const requests = {
  A: { path: 'filter/getall', answer: { status: true, filters: [] }, overlay: true },
  B: { path: 'usercollaborate/getemails', answer: { status: true, shoppingListEmails: [] }, overlay: true },
  C: { path: 'useraccess/getdevices', answer: { status: true, userDevices: [] }, overlay: false },
  F: { path: 'userfavourites/getall', answer: { status: false, error: 'Broken' }, overlay: true },
} as const;
type Name = keyof typeof requests;
/** "start X" sends request X; "answer X" lets its answer arrive. */
type Step = `${'start' | 'answer'} ${Name}`;

/** Each row: the steps in order, and whether the overlay shows after each of them. */
const rows: [string, [Step, boolean][]][] = [
  [
    'two overlay requests, the first answering first',
    [
      ['start A', true],
      ['start B', true],
      ['answer A', true],
      ['answer B', false],
    ],
  ],
  [
    'two overlay requests, the second answering first',
    [
      ['start A', true],
      ['start B', true],
      ['answer B', true],
      ['answer A', false],
    ],
  ],
  [
    'a background request during an overlay request, answering first',
    [
      ['start A', true],
      ['start C', true],
      ['answer C', true],
      ['answer A', false],
    ],
  ],
  [
    'a background request during an overlay request, answering last',
    [
      ['start C', false],
      ['start A', true],
      ['answer A', false],
      ['answer C', false],
    ],
  ],
  [
    'a failure among them',
    [
      ['start A', true],
      ['start F', true],
      ['start C', true],
      ['answer F', true],
      ['answer C', true],
      ['answer A', false],
    ],
  ],
];

describe('the loading overlay over interleaved requests', () => {
  test.each(rows)('%s', async (_name, steps) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const service = installFakeService(
      Object.fromEntries(Object.values(requests).map(({ path, answer }) => [path, heldAnswer(answer)])),
    );
    const { store } = createRecordingStore();
    const results: Partial<Record<Name, Promise<{ ok: boolean }>>> = {};
    const seen: boolean[] = [];
    for (const [step] of steps) {
      const [verb, name] = step.split(' ') as ['start' | 'answer', Name];
      const { path, overlay } = requests[name];
      if (verb === 'start') {
        const ask = fetchAnswer as unknown as (path: string, fields: object, options: object) => never;
        results[name] = store.dispatch(ask(path, {}, { showLoadingIndicator: overlay }));
      } else {
        service.releaseHeldOf(path);
        await results[name];
      }
      await settle();
      seen.push(selectIsLoading(store.getState()));
    }
    expect(seen).toEqual(steps.map(([, showing]) => showing));
    expect(store.getState().api.loadingCount).toBe(0);
    if (results.F) expect((await results.F).ok).toBe(false);
    service.uninstall();
  });
});

describe('the count itself', () => {
  const rows: [string, { type: string }[], number][] = [
    ['an end without an overlay leaves it', [reqPending('a', {}), reqSuccess({}, false)], 1],
    ['a failure ends an overlay request', [reqPending('a', {}), reqPending('b', {}), reqFailure('x')], 1],
    ['it never goes below 0', [reqSuccess({}), reqFailure('x')], 0],
    ['a background start adds nothing', [reqPending('a', {}, false)], 0],
  ];
  test.each(rows)('%s', (_name, actions, count) => {
    const state = actions.reduce((current, action) => reducer(current, action as Parameters<typeof reducer>[1]), initialState);
    expect(state.loadingCount).toBe(count);
  });
});
