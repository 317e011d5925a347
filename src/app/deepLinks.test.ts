import { switchToMealPlanTab } from '../navigation';
import { eventBus } from '../platform/eventBus';
import { addLinkListener, clearOpeningLink, getInitialURL, ownLinkHosts } from '../platform/links';
import { handleDeepLinkURL, registerForDeepLinks } from './deepLinks';

jest.mock('./navigation', () => ({ switchToMealPlanTab: jest.fn() }));
jest.mock('../platform/links', () => ({
  getInitialURL: jest.fn(),
  addLinkListener: jest.fn(),
  clearOpeningLink: jest.fn(),
  ownLinkHosts: jest.fn(() => []),
}));

const hosts = ['www.mealsite.test', 'go.meal.test'];
const opened = jest.fn();
let stopListening: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (switchToMealPlanTab as jest.Mock).mockClear();
  opened.mockClear();
  stopListening = eventBus.on('openMarketplacePlanDetails', opened);
});
afterEach(() => {
  stopListening();
  eventBus.clearHeld();
});

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['https://go.meal.test/mealplan/42', 42],
  ['https://www.mealsite.test/mealplan/7/extra/pieces', 7],
  ['pantrova://mealplan/0', 0],
  ['https://go.meal.test/mealplan/12?fbclid=abc#top', 12],
])('%s opens the marketplace and then the plan %p', async (url, mealPlansId) => {
  handleDeepLinkURL(url, hosts);
  expect(switchToMealPlanTab).toHaveBeenCalledWith(2);
  expect(opened).not.toHaveBeenCalled();
  await nextTurn();
  expect(opened).toHaveBeenCalledWith({ mealPlansId });
});

test.each(['https://go.meal.test/recipe/42', 'https://go.meal.test/mealplan/abc', 'https://go.meal.test/mealplan'])(
  '%s only writes the log line',
  async (url) => {
    handleDeepLinkURL(url, hosts);
    await nextTurn();
    expect(switchToMealPlanTab).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Redirecting to page=/));
  },
);

test('registering handles the opening link, then every link opened later', async () => {
  (getInitialURL as jest.Mock).mockResolvedValue('pantrova://mealplan/3');
  await registerForDeepLinks();
  const listener = (addLinkListener as jest.Mock).mock.calls[0][0];
  listener('pantrova://mealplan/4');
  await nextTurn();
  expect(opened.mock.calls).toEqual([[{ mealPlansId: 3 }], [{ mealPlansId: 4 }]]);
});

test('a link handled before the marketplace listens reaches it once it subscribes', async () => {
  stopListening();
  handleDeepLinkURL('https://go.meal.test/mealplan/42', hosts);
  await nextTurn();
  const late = jest.fn();
  const stopLate = eventBus.on('openMarketplacePlanDetails', late);
  expect(late).not.toHaveBeenCalled();
  await nextTurn();
  stopLate();
  expect(late.mock.calls).toEqual([[{ mealPlansId: 42 }]]);
});

describe('the configured link hosts and the host serving the web page', () => {
  const { LINK_HOSTS } = jest.requireActual<typeof import('../platform/config')>('./config');

  test.each([
    ['the first configured host', `http://${LINK_HOSTS[0]}/mealplan/42`, 42],
    ['the web page host', 'http://localhost:8282/mealplan/43', 43],
    ['another host', 'https://elsewhere.test/mealplan/44', undefined],
  ])('%s: %s', async (_, url, mealPlansId) => {
    (ownLinkHosts as jest.Mock).mockReturnValueOnce(['localhost:8282']);
    handleDeepLinkURL(url);
    await nextTurn();
    expect(opened.mock.calls).toEqual(mealPlansId === undefined ? [] : [[{ mealPlansId }]]);
  });
});

test('the address that opened the app is cleared once it is handled, and only then', async () => {
  (clearOpeningLink as jest.Mock).mockClear();
  (getInitialURL as jest.Mock).mockResolvedValue(null);
  await registerForDeepLinks();
  expect(clearOpeningLink).not.toHaveBeenCalled();

  (getInitialURL as jest.Mock).mockResolvedValue('http://localhost:8282/mealplan/5');
  (ownLinkHosts as jest.Mock).mockReturnValueOnce(['localhost:8282']);
  (clearOpeningLink as jest.Mock).mockImplementation(() => expect(switchToMealPlanTab).toHaveBeenCalledWith(2));
  await registerForDeepLinks();
  expect(clearOpeningLink).toHaveBeenCalledTimes(1);
});
