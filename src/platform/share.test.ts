/*
 * Runs both share adapters with the same content and checks which outcome each answer of the
 * platform turns into. The phone adapter is driven through a spy on react-native's `Share.share`,
 * the web one through a replaced global `navigator`. Both turn failures into an outcome instead of
 * rejecting, so the tests look at resolved values even where the platform call fails.
 */
import { Platform, Share } from 'react-native';
import { shareLink } from './share';
import * as webShare from './share.web';

const content = {
  title: 'Fish week',
  message: 'Take a look at the meal plan "Fish week"',
  url: 'https://go.meals.test/mealplan/42',
};

describe('on a phone the system share sheet', () => {
  const share = jest.spyOn(Share, 'share');
  afterEach(() => share.mockReset());

  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answering %s is %s', async (action, outcome) => {
    share.mockResolvedValue({ action } as never);
    await expect(shareLink(content)).resolves.toBe(outcome);
  });

  test('that fails is "failed"', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareLink(content)).resolves.toBe('failed');
  });

  test('on iOS carries the link as its address, on Android at the end of the text', async () => {
    share.mockResolvedValue({ action: Share.sharedAction } as never);
    // Kept so that `finally` can put the platform back even when a share throws; otherwise later
    // tests would run as Android.
    const os = Platform.OS;
    try {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
      await shareLink(content);
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
      await shareLink(content);
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
    expect(share.mock.calls[0][0]).toEqual(content);
    // The message does not contain the link yet, so it is appended after a space, and no separate
    // `url` is passed.
    expect(share.mock.calls[1][0]).toEqual({ title: 'Fish week', message: `${content.message} ${content.url}` });
  });
});

describe('in a browser', () => {
  const browser = (navigatorParts: Partial<Navigator>) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigatorParts });
  // The whole property descriptor is saved, not just the value, so that restoring also brings back
  // a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // The web adapter recognises a closed sheet by the error's name alone; the message plays no
  // part.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const writeText = jest.fn();
  beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));

  // Closing the sheet is the user's decision, so nothing is copied then. Any other refusal falls
  // through to the clipboard, as does a browser without `share`.
  test.each([
    ['with a share sheet that shares', () => jest.fn().mockResolvedValue(undefined), 'shared', false],
    ['with a share sheet the user closes', () => jest.fn().mockRejectedValue(abort), 'dismissed', false],
    ['with a share sheet that refuses', () => jest.fn().mockRejectedValue(new Error('NotAllowedError')), 'copied', true],
    ['without a share sheet', () => undefined, 'copied', true],
  ])('%s: %s', async (_, makeShare, outcome, copied) => {
    // The mock is made inside the test, so each case starts with its own record of calls.
    const share = makeShare();
    browser({ share, clipboard: { writeText } } as unknown as Navigator);
    await expect(webShare.shareLink(content)).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
    // Only the address is copied, without the title or the message.
    expect(writeText.mock.calls).toEqual(copied ? [[content.url]] : []);
  });

  // The two cases fail by different ways: a rejected `writeText` is caught, while a missing
  // clipboard is noticed before anything is written.
  test.each([
    ['a clipboard that refuses', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }],
    ['no clipboard', {}],
  ])('with neither a share sheet nor %s it is "failed"', async (_, parts) => {
    browser(parts as unknown as Navigator);
    await expect(webShare.shareLink(content)).resolves.toBe('failed');
  });
});
