/*
 * Checks which plan id, if any, a link leads to, and how the opening link and later ones reach the
 * same handler. Navigation and the platform's link functions are mocked, so a test feeds in an
 * address and reads the calls made to openPlanLink. Those mocks are shared by the whole file,
 * which makes clearing their calls between tests necessary.
 */
import { openPlanLink } from '../navigation';
import { addLinkListener, clearOpeningLink, getInitialURL, ownLinkHosts } from '../platform/links';
import { handleDeepLinkURL, registerForDeepLinks } from './deepLinks';

jest.mock('../navigation', () => ({ openPlanLink: jest.fn() }));
// ownLinkHosts needs a default array because its result is spread into the host list whenever no
// hosts are passed.
jest.mock('../platform/links', () => ({
  getInitialURL: jest.fn(),
  addLinkListener: jest.fn(),
  clearOpeningLink: jest.fn(),
  ownLinkHosts: jest.fn(() => []),
}));

const hosts = ['www.mealsite.test', 'go.meal.test'];
const opened = openPlanLink as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  opened.mockClear();
});

// The fourth address loses everything from the '?', then its scheme and host, which leaves
// 'mealplan/12' and so the number 12. Plan 0 counts as a plan, since the id only has to be digits.
test.each([
  ['https://go.meal.test/mealplan/42', 42],
  ['https://www.mealsite.test/mealplan/7/extra/pieces', 7],
  ['pantrova://mealplan/0', 0],
  ['https://go.meal.test/mealplan/12?fbclid=abc#top', 12],
])('%s opens the plan link route of the plan %p', (url, mealPlansId) => {
  handleDeepLinkURL(url, hosts);
  expect(opened.mock.calls).toEqual([[mealPlansId]]);
});

test.each(['https://go.meal.test/recipe/42', 'https://go.meal.test/mealplan/abc', 'https://go.meal.test/mealplan'])(
  '%s only writes the log line',
  (url) => {
    handleDeepLinkURL(url, hosts);
    expect(opened).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Redirecting to page=/));
  },
);

test('registering handles the opening link, then every link opened later', async () => {
  (getInitialURL as jest.Mock).mockResolvedValue('pantrova://mealplan/3');
  await registerForDeepLinks();
  // This is the function handed over at the first registration; calling it stands for a link
  // opened while the app runs.
  const listener = (addLinkListener as jest.Mock).mock.calls[0][0];
  listener('pantrova://mealplan/4');
  expect(opened.mock.calls).toEqual([[3], [4]]);
});

describe('the configured link hosts and the host serving the web page', () => {
  const { LINK_HOSTS } = jest.requireActual<typeof import('../platform/config')>('../platform/config');

  test.each([
    ['the first configured host', `http://${LINK_HOSTS[0]}/mealplan/42`, 42],
    ['the web page host', 'http://localhost:8282/mealplan/43', 43],
    ['another host', 'https://elsewhere.test/mealplan/44', undefined],
  ])('%s: %s', (_, url, mealPlansId) => {
    // The value serves one call only, the one made while the default hosts are built. The unknown
    // host is not stripped, so 'elsewhere.test' is read as the page and nothing opens.
    (ownLinkHosts as jest.Mock).mockReturnValueOnce(['localhost:8282']);
    handleDeepLinkURL(url);
    expect(opened.mock.calls).toEqual(mealPlansId === undefined ? [] : [[mealPlansId]]);
  });
});

test('the address that opened the app is cleared once it is handled, and only then', async () => {
  // The earlier registration test has already called this mock.
  (clearOpeningLink as jest.Mock).mockClear();
  (getInitialURL as jest.Mock).mockResolvedValue(null);
  await registerForDeepLinks();
  expect(clearOpeningLink).not.toHaveBeenCalled();

  (getInitialURL as jest.Mock).mockResolvedValue('http://localhost:8282/mealplan/5');
  (ownLinkHosts as jest.Mock).mockReturnValueOnce(['localhost:8282']);
  // The expectation runs at the moment of clearing: were the address cleared before it was
  // handled, it would throw and registerForDeepLinks would reject.
  (clearOpeningLink as jest.Mock).mockImplementation(() => expect(opened).toHaveBeenCalledWith(5));
  await registerForDeepLinks();
  expect(clearOpeningLink).toHaveBeenCalledTimes(1);
});
