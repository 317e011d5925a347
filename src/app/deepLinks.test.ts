import { switchToMealPlanTab } from './navigation';
import { eventBus } from '../platform/eventBus';
import { addLinkListener, getInitialURL } from '../platform/links';
import { handleDeepLinkURL, registerForDeepLinks } from './deepLinks';

jest.mock('./navigation', () => ({ switchToMealPlanTab: jest.fn() }));
jest.mock('../platform/links', () => ({ getInitialURL: jest.fn(), addLinkListener: jest.fn() }));

const hosts = ['www.mealsite.test', 'go.meal.test'];
const opened = jest.fn();
let stopListening: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (switchToMealPlanTab as jest.Mock).mockClear();
  opened.mockClear();
  stopListening = eventBus.on('openMarketplacePlanDetails', opened);
});
afterEach(() => stopListening());

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['https://go.meal.test/mealplan/42', 42],
  ['https://www.mealsite.test/mealplan/7/extra/pieces', 7],
  ['pantrova://mealplan/0', 0],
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
