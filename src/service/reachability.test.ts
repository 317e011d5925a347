/*
 * Feeds connection reports in sequence and counts how often a back-online listener is told; only a
 * step from not online to online counts.
 */
import { onBackOnline, setConnectionState } from './reachability';

jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

describe('coming back online', () => {
  test.each<[string, (boolean | null)[], number]>([
    ['offline, then online', [false, true], 1],
    ['online reported twice', [true, true], 0],
    ['unknown, then online', [null, true], 1],
    ['online, offline, online', [true, false, true], 1],
    ['offline twice', [false, false], 0],
  ])('%s', (_case, reports, told) => {
    // The module's state outlives a row, so each one starts from online.
    setConnectionState(true);
    const listener = jest.fn();
    const stop = onBackOnline(listener);
    setConnectionState(reports[0]);
    listener.mockClear();
    reports.slice(1).forEach((report) => setConnectionState(report));
    expect(listener).toHaveBeenCalledTimes(told);
    stop();
    // A drop and return would raise the count if stop had left the listener registered.
    setConnectionState(false);
    setConnectionState(true);
    expect(listener).toHaveBeenCalledTimes(told);
  });
});
