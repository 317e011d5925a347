/*
 * Checks the links and sentences produced when a plan is shared, with the platform's link opener
 * and share sheet replaced by mocks. Each sharing test sets what the mocks answer, calls
 * `sharePlan`, and compares the resolved sentence and the address or payload handed over. The link
 * host tests instead load the module afresh under different settings, because the host comes from
 * configuration.
 */
import { openURL } from '../platform/links';
import { shareLink } from '../platform/share';
import { PRIVATE_PLAN_NOTE, planLink, sharePlan, type ShareChannel } from './planSharing';

// Jest hoists these calls above the imports, so the module under test receives the mocks.
jest.mock('../platform/links', () => ({ openURL: jest.fn() }));
jest.mock('../platform/share', () => ({ shareLink: jest.fn() }));

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why `openURL` is given its successful
  // answer again below; a test that made it reject would otherwise affect later ones.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (openURL as jest.Mock).mockResolvedValue(true);
});

/**
 * The name holds `&`, `?` and `#`, each of which would split or cut off a query string if it went
 * out unencoded.
 */
const plan = { mealPlansId: 42, mealPlanName: 'Fish & chips? #1 week', isPublic: true };
// The embedded default: the local service is the link host, reached the way the service is.
const link = 'http://127.0.0.1:8080/mealplan/42';
/**
 * Written out by hand, so the expectation does not lean on the same encoding call as the code
 * under test.
 */
const encodedLink = 'http%3A%2F%2F127.0.0.1%3A8080%2Fmealplan%2F42';
const encodedText = 'Take%20a%20look%20at%20the%20meal%20plan%20%22Fish%20%26%20chips%3F%20%231%20week%22';

test('a plan\'s link is the link host, "/mealplan/" and the identifier', () => {
  expect(planLink(42)).toBe(link);
  expect(planLink('7')).toBe('http://127.0.0.1:8080/mealplan/7');
});

describe('the link host of a deployment', () => {
  function planLinkWith(settings: Record<string, string>) {
    let built: typeof import('./planSharing') | undefined;
    // Gives each row its own module registry, so settings from an earlier row are not reused.
    // `doMock` is not hoisted, which lets it use `settings`, but it must run before the `require`.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { settings } } } }));
      built = require('./planSharing');
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback.
    return (built as typeof import('./planSharing')).planLink(5);
  }

  test.each([
    ['a web site host is reached by https', { LINK_HOSTS: 'www.meals.test,go.meals.test' }, 'https://www.meals.test/mealplan/5'],
    [
      'the service host keeps the service scheme',
      { LINK_HOSTS: '10.0.2.2:8282', API_URL_STAGING: 'http://10.0.2.2:8282/api/' },
      'http://10.0.2.2:8282/mealplan/5',
    ],
    [
      'without link hosts the service host serves the link',
      { LINK_HOSTS: '', API_URL_STAGING: 'https://api.meals.test/api/' },
      'https://api.meals.test/mealplan/5',
    ],
  ])('%s', (_, settings, expected) => {
    expect(planLinkWith(settings)).toBe(expected);
  });
});

test.each<[ShareChannel, string, string]>([
  ['sms', `sms:?&body=${encodedText}%3A%20${encodedLink}`, 'Opening your messages app…'],
  [
    'email',
    `mailto:?subject=Fish%20%26%20chips%3F%20%231%20week&body=${encodedText}%3A%0A%0A${encodedLink}`,
    'Opening your e-mail app…',
  ],
  ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodedLink}`, 'Opening Facebook…'],
  ['twitter', `https://twitter.com/intent/tweet?text=${encodedText}&url=${encodedLink}`, 'Opening Twitter…'],
])('%s opens its address, the name and link encoded, and says so', async (channel, address, sentence) => {
  await expect(sharePlan(plan, channel)).resolves.toBe(sentence);
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(address);
  expect(shareLink).not.toHaveBeenCalled();
  // What a mail or message app reads back is the name and the link as they are.
  const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
  // Reading the values back through URLSearchParams decodes them, which proves that nothing was
  // lost or encoded twice.
  const carried = [...query.values()].join(' ');
  expect(carried).toContain(link);
  // The Facebook address carries the link alone, so the name is not expected there.
  expect(channel === 'facebook' || carried.includes('"Fish & chips? #1 week"')).toBe(true);
});

test.each([
  ['shared', 'Shared.'],
  ['copied', `Link copied: ${link}`],
  ['dismissed', 'Not shared.'],
  ['failed', `The link could not be shared. The plan's link is ${link}`],
])('the share sheet %s: "%s"', async (outcome, sentence) => {
  // 'failed' has no case of its own in the code and is answered by the default branch.
  (shareLink as jest.Mock).mockResolvedValue(outcome);
  await expect(sharePlan(plan, 'sheet')).resolves.toBe(sentence);
  expect(shareLink).toHaveBeenCalledWith({
    title: 'Fish & chips? #1 week',
    message: 'Take a look at the meal plan "Fish & chips? #1 week"',
    url: link,
  });
  expect(openURL).not.toHaveBeenCalled();
});

test("a private plan's link that went out carries the note that only its owner can open it", async () => {
  const privatePlan = { ...plan, isPublic: false };
  // The queued answers are used in call order: 'copied' by the first sheet call and 'dismissed' by
  // the last, as the e-mail in between never asks the share sheet.
  (shareLink as jest.Mock).mockResolvedValueOnce('copied').mockResolvedValueOnce('dismissed');
  await expect(sharePlan(privatePlan, 'sheet')).resolves.toBe(`Link copied: ${link} ${PRIVATE_PLAN_NOTE}`);
  await expect(sharePlan(privatePlan, 'email')).resolves.toBe(`Opening your e-mail app… ${PRIVATE_PLAN_NOTE}`);
  // No note here, because a dismissed sheet passed nothing on.
  await expect(sharePlan(privatePlan, 'sheet')).resolves.toBe('Not shared.');
  await expect(sharePlan(plan, 'email')).resolves.not.toContain(PRIVATE_PLAN_NOTE);
});

test('an app that cannot be opened, or a share sheet that breaks, ends in a sentence with the link', async () => {
  // This rejection is caught where the address is opened, so the sentence can name the app, with
  // its first letter raised to a capital.
  (openURL as jest.Mock).mockRejectedValue(new Error('no handler'));
  await expect(sharePlan(plan, 'sms')).resolves.toBe(`The messages app could not be opened. The plan's link is ${link}`);
  await expect(sharePlan(plan, 'twitter')).resolves.toBe(`Twitter could not be opened. The plan's link is ${link}`);
  // A rejecting share sheet is caught one level up, in `sharePlan`, which still knows the link
  // because it was built before sending.
  (shareLink as jest.Mock).mockRejectedValue(new Error('broken'));
  await expect(sharePlan(plan, 'sheet')).resolves.toBe(`The link could not be shared. The plan's link is ${link}`);
});

test('a plan without a name is shared under a plain sentence', async () => {
  // Without a name the subject falls back to 'Meal plan', and the text drops the quoted name
  // instead of showing empty quotes.
  await sharePlan({ mealPlansId: 3 }, 'email');
  expect(openURL).toHaveBeenCalledWith(
    'mailto:?subject=Meal%20plan&body=Take%20a%20look%20at%20this%20meal%20plan%3A%0A%0Ahttp%3A%2F%2F127.0.0.1%3A8080%2Fmealplan%2F3',
  );
});
