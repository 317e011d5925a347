/*
 * Renders the share screen in a test store and checks what a press leads to. The modules that open
 * addresses, open the share sheet, show messages and navigate are mocked, while the path from
 * button to `openURL` or `shareLink` runs through the real screen. `show` puts the plan into my
 * plans and passes its id, `press` finds a button by its accessible name, and `snackBarTexts`
 * reads back what the user was told. Every test is async because rendering and sharing both settle
 * through promises.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openURL } from '../../platform/links';
import { shareLink } from '../../platform/share';
import { getCollageImageURL } from '../../ui/images/collage';
import { showSnackBar } from '../../ui/messages';
import { SAVE_FIRST_TEXT, ShareMealplan, type ShareablePlan } from './ShareMealplan';
import { renderScreen } from '../../test/renderScreen';
import { closeScreen } from '../../navigation';
import { setMyPlansItems } from '../mealPlanActions';

jest.mock('../../platform/links', () => ({ openURL: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());

const plan: ShareablePlan = { mealPlansId: 42, mealPlanName: 'Soup week', isPublic: true };
const link = 'http://127.0.0.1:8080/mealplan/42';
const encodedLink = encodeURIComponent(link);

// Clearing the recorded calls lets a test count only its own; both mocks then get a resolved
// value, because the screen shows its snack bar only after sharing has resolved.
beforeEach(() => {
  jest.clearAllMocks();
  (openURL as jest.Mock).mockResolvedValue(true);
  (shareLink as jest.Mock).mockResolvedValue('copied');
});

/** The share screen for a saved plan of mine, by its id; none: the current plan. */
const show = (item?: ShareablePlan) =>
  renderScreen(<ShareMealplan componentId="shareModal" mealPlansId={item?.mealPlansId} />, {
    signedIn: true,
    // Without an item the list is emptied and no id is passed, which is the unsaved current plan.
    // A copy goes into the store, so the shared `plan` constant is not the object held there.
    prepare: (store) => store.dispatch(setMyPlansItems(item ? [{ ...item }] : [])),
  });
const snackBarTexts = () => (showSnackBar as jest.Mock).mock.calls.map(([options]) => options.text as string);

/**
 * The awaited `act` lets the share promise settle and the screen redraw, so the snack bar call is
 * already recorded when the caller checks it.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

test.each([
  ['Share by text message', /^sms:\?&body=.*Soup%20week/, 'Opening your messages app…'],
  ['Share by e-mail', /^mailto:\?subject=Soup%20week&body=/, 'Opening your e-mail app…'],
  ['Share on Facebook', new RegExp(`^https://www\\.facebook\\.com/sharer/sharer\\.php\\?u=${encodedLink}$`), 'Opening Facebook…'],
  ['Share on Twitter', new RegExp(`^https://twitter\\.com/intent/tweet\\?text=.*&url=${encodedLink}$`), 'Opening Twitter…'],
])('"%s" opens its address with the plan\'s link and says so in a snack bar', async (label, address, sentence) => {
  await show(plan);
  await press(label);
  expect(openURL).toHaveBeenCalledTimes(1);
  const opened = (openURL as jest.Mock).mock.calls[0][0] as string;
  expect(opened).toMatch(address);
  // The link sits percent-encoded inside the address, so the whole address is decoded before
  // looking for it. This covers the message and e-mail rows, whose patterns do not mention the
  // link.
  expect(decodeURIComponent(opened)).toContain(link);
  expect(shareLink).not.toHaveBeenCalled();
  expect(snackBarTexts()).toEqual([sentence]);
});

test('"Share link" offers the link through the share sheet; a private plan gets the owner-only note', async () => {
  await show({ ...plan, isPublic: false });
  await press('Share link');
  // Only title and link are pinned; other fields passed to the share sheet may change freely.
  expect(shareLink).toHaveBeenCalledWith(expect.objectContaining({ title: 'Soup week', url: link }));
  expect(openURL).not.toHaveBeenCalled();
  expect(snackBarTexts()).toEqual([`Link copied: ${link} Only you can open this link: others cannot see private plans.`]);
});

test('every channel has its own round button and the link button shows its label', async () => {
  await show(plan);
  const styles = ['Share by text message', 'Share by e-mail', 'Share on Facebook', 'Share on Twitter'].map((label) =>
    Object.assign({}, ...[screen.getByRole('button', { name: label }).props.style].flat(3)),
  );
  // The style arrives as a nested list that may hold `false` for an unpressed button; flattening
  // and `Object.assign` skip that and let later entries win.
  for (const style of styles) expect(style).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
  expect(new Set(styles.map((style) => style.backgroundColor)).size).toBe(4);
  expect(screen.getByText('Share link…')).toBeTruthy();
});

// The first plan has both a collage and a picture, to prove which one wins. The second has `http:`
// twice in its address, to prove that only the leading one becomes `https:`.
test.each([
  [
    'its collage, before its picture',
    { collageImages: ['a.jpg', 'b.jpg'], imageURI: 'http://img.test/other.jpg' },
    getCollageImageURL(['a.jpg', 'b.jpg']),
  ],
  ['its picture over https', { imageURI: 'http://img.test/http:/soup.jpg' }, 'https://img.test/http:/soup.jpg'],
])('the picture area shows %s', async (_, pictures, uri) => {
  await show({ ...plan, ...pictures });
  expect(screen.getByLabelText('Picture of Soup week').props.source).toEqual({ uri });
});

test('opened without a saved plan it explains that the plan must be saved first, with no share button', async () => {
  await show(undefined);
  expect(screen.getByText(SAVE_FIRST_TEXT)).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getByLabelText('Picture of the plan').props.source).not.toHaveProperty('uri');
});

test('a saved plan my plans no longer hold is no longer available; Back closes the screen', async () => {
  await renderScreen(<ShareMealplan componentId="shareModal" mealPlansId={404} />, {
    signedIn: true,
    // The list holds plan 42 while the screen asks for 404, so the id is missing from a filled
    // list. Being signed in matters too: signed out, the screen would show the record as pending.
    prepare: (store) => store.dispatch(setMyPlansItems([{ ...plan }])),
  });
  expect(screen.getByText('This meal plan is no longer available.')).toBeTruthy();
  await press('Back');
  expect(closeScreen).toHaveBeenCalledWith('shareModal');
});
