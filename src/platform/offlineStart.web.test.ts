/*
 * Checks when the web build registers its service worker. Each case passes keepOfflineCopy a
 * made-up host and a development flag, then compares its answer with the calls `register`
 * received.
 */
import { keepOfflineCopy, OFFLINE_WORKER_ADDRESS } from './offlineStart.web';

const hostWith = (isSecureContext: boolean | undefined, withWorkers = true) => {
  const register = jest.fn(async () => ({}));
  return { register, host: { isSecureContext, navigator: withWorkers ? { serviceWorker: { register } } : {} } };
};

test.each([
  ['a secure context (localhost, https)', true, true, true, false],
  ['plain http on another address', false, false, true, false],
  ['a browser without service workers', false, true, false, false],
  ['a development build', false, true, true, true],
])('%s: the worker is registered: %p', (_case, expected, secure, withWorkers, development) => {
  const { register, host } = hostWith(secure, withWorkers);
  expect(keepOfflineCopy(host, development)).toBe(expected);
  // A refusal must leave `register` uncalled, not merely answer false.
  expect(register.mock.calls).toEqual(expected ? [[OFFLINE_WORKER_ADDRESS, { scope: '/' }]] : []);
});
