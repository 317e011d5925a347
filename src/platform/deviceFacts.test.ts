/*
 * Checks the random device identifier and the region taken from a locale tag. Fixed byte sources
 * make the identifier's layout predictable; a separate test covers the default source.
 */
import { webcrypto } from 'node:crypto';
import { getRandomValues } from 'expo-crypto';
import { randomDeviceId, regionOfTag } from './deviceFacts';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Two bytes are partly overwritten. For 0x5a, byte 6 keeps its low four bits and becomes 0x4a, and
// byte 8 keeps its low six bits and becomes 0x9a.
test.each([
  [0x00, '00000000-0000-4000-8000-000000000000'],
  [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
])('the identifier is the 16 random bytes %p in the version-4 layout', (byte, expected) => {
  expect(randomDeviceId((bytes) => bytes.fill(byte))).toBe(expected);
});

test('every byte of the random source lands in the identifier, in order', () => {
  // Multiples of 17 give the bytes 00, 11, 22 and so on, which shows their order; byte 6 turns
  // from 66 into 46, while 88 already has the required top bits.
  const id = randomDeviceId((bytes) => bytes.forEach((_, index) => (bytes[index] = index * 17)));
  expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
});

test('by default the bytes come from the cryptographic source, not Math.random', () => {
  const random = jest.spyOn(Math, 'random');
  // The bare mock would leave the array all zeros and every identifier equal, so Node's generator
  // fills it here.
  jest.mocked(getRandomValues).mockImplementation(((bytes: Uint8Array) => webcrypto.getRandomValues(bytes)) as never);
  const made = Array.from({ length: 500 }, () => randomDeviceId());
  expect(getRandomValues).toHaveBeenCalledTimes(500);
  expect(jest.mocked(getRandomValues).mock.calls.every(([bytes]) => bytes instanceof Uint8Array && bytes.length === 16)).toBe(
    true,
  );
  expect(random).not.toHaveBeenCalled();
  made.forEach((id) => expect(id).toMatch(V4));
  expect(new Set(made).size).toBe(made.length);
  random.mockRestore();
});

// Intl.Locale throws for the empty text and for "not a tag!", and regionOfTag turns that into ''.
test.each([
  ['en-GB', 'GB'],
  ['nl-NL', 'NL'],
  ['zh-Hant-TW', 'TW'],
  ['es-419', '419'],
  ['en', ''],
  ['', ''],
  ['not a tag!', ''],
])("the region of the locale tag %j is %j, as the device's country", (tag, region) => {
  expect(regionOfTag(tag)).toBe(region);
});
