/*
 * Pins down which failure kinds let a request be sent again unchanged, by running one sample
 * failure per row through the check.
 */
import { isNotDelivered, type RequestFailure } from './requestResult';

// Only `kind` decides: 'unreachable' gives true with or without `retryAfterMs`, and 'refused'
// gives false even with an empty text.
test.each<[RequestFailure, boolean]>([
  [{ ok: false, kind: 'offline', text: 'offline' }, true],
  [{ ok: false, kind: 'unreachable', text: 'timed out' }, true],
  [{ ok: false, kind: 'unreachable', text: 'wait', retryAfterMs: 30000 }, true],
  [{ ok: false, kind: 'unauthorised', text: 'who?' }, false],
  [{ ok: false, kind: 'refused', text: '', responseCode: 'CREDENTIALS_MISSING' }, false],
  [{ ok: false, kind: 'malformed', text: 'no status' }, false],
])('a failure of kind %o was not taken by the service: %s', (failure, notDelivered) => {
  expect(isNotDelivered(failure)).toBe(notDelivered);
});
