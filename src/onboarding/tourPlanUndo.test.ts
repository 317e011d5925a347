/*
 * Runs the tour's add-and-undo thunk on an app store whose requests go to a fake service. The
 * thunk reads the current plan, copies the tour's plan and reads again, so the fake keeps the plan
 * in `current` and its copy handler changes it between the two reads. The snack bar is mocked; a
 * test takes the options it was given and calls `onConfirm` itself to play the tap on Undo.
 */
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { currentPlanAnswer, day, fieldsSentTo, makeEntry, ok, refused } from '../test/mealPlanFixtures';
import { installFakeService, settle, type FakeService } from '../test/fakeService';
import { showSnackBar } from '../ui/messages';
import { userAuthSuccess } from '../service/userSlice';
import type { PlanEntry } from '../mealplan/mealPlanSlice';
import { addTourPlanWithUndo, addedEntries, TOUR_PLAN_UNDO_TEXT } from './tourPlanUndo';

jest.mock('../navigation', () => require('../test/standIns').navigationStandIn());
jest.mock('../ui/messages', () => require('../test/standIns').messagesStandIn());

// The user's own plan: Shakshuka today (the tour's plan has it too) and a soup tomorrow.
const shakshuka = makeEntry(1, day(0), { recipesId: 9, recipeNameEn: 'Shakshuka' });
const soup = makeEntry(2, day(1), { recipesId: 20 });
// The tour's plan brings Shakshuka today again (the service keeps the one entry) and two new ones.
const tourToday = makeEntry(3, day(0), { recipesId: 30 });
/**
 * Same recipe as `shakshuka` but a day later: the keys differ in the date, so it counts as added.
 */
const tourTomorrow = makeEntry(4, day(1), { recipesId: 9 });

let service: FakeService;
/** The current plan as the service has it: the user's own, then the tour's added. */
let current: PlanEntry[];
beforeEach(() => {
  jest.clearAllMocks();
  current = [shakshuka, soup];
  // The plan's answer is a function so that it reads `current` at request time; a fixed answer
  // would make before and after equal, and no bar would show.
  service = installFakeService({
    'mealplans/getcurrent': () => currentPlanAnswer(current, { beginDate: day(0) }),
    'mealplans/select': () => {
      current = [shakshuka, soup, tourToday, tourTomorrow];
      return ok();
    },
    'mealplans/strikeitem': ok(),
  });
});
afterEach(() => service.uninstall());

function store(): AppStore {
  const made = createAppStore();
  made.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  return made;
}

const plan = { mealPlansId: 3, mealPlanName: 'Spring week' };
const bar = () => jest.mocked(showSnackBar).mock.calls.map(([options]) => options);

test('entries count as added by recipe and day, never the ones already there', () => {
  expect(addedEntries([shakshuka, soup], [shakshuka, soup, tourToday, tourTomorrow])).toEqual([tourToday, tourTomorrow]);
  // A new id and other servings do not matter, as only recipe and day form the key.
  expect(addedEntries([shakshuka], [{ ...shakshuka, userMealPlansId: 99, servings: 4 }])).toEqual([]);
  expect(addedEntries([], [])).toEqual([]);
});

test("Undo after the tour's plan was added strikes exactly the added entries and nothing the user had", async () => {
  const app = store();
  await expect(app.dispatch(addTourPlanWithUndo(plan, day(0)))).resolves.toBe(true);
  expect(fieldsSentTo(service.requests, 'mealplans/select')).toEqual([{ mealPlansId: 3, beginDate: day(0) }]);
  expect(bar()).toEqual([
    { text: '"Spring week" was added to your meal plan', confirmText: TOUR_PLAN_UNDO_TEXT, onConfirm: expect.any(Function) },
  ]);
  expect(fieldsSentTo(service.requests, 'mealplans/strikeitem')).toEqual([]);

  bar()[0].onConfirm();
  // `onConfirm` returns no promise to await, so the removals, sent one after another, need this to
  // finish.
  await settle();
  expect(fieldsSentTo(service.requests, 'mealplans/strikeitem')).toEqual([
    { recipesId: 30, planDate: day(0), struck: true, changeKey: expect.any(String) },
    { recipesId: 9, planDate: day(1), struck: true, changeKey: expect.any(String) },
  ]);
});

// The last column is what the thunk resolves with: only the refused copy gives false. In the third
// case the plain answer replaces the handler that changes `current`, so the comparison finds
// nothing new.
test.each([
  ['a refused copy', { 'mealplans/select': refused('Plan closed') }, false],
  ['a plan that could not be read before', { 'mealplans/getcurrent': refused() }, true],
  ['a copy that added nothing new', { 'mealplans/select': ok() }, true],
])('%s offers no Undo', async (_what, answers, added) => {
  Object.entries(answers).forEach(([path, answer]) => service.answer(path, answer));
  await expect(store().dispatch(addTourPlanWithUndo(plan, day(0)))).resolves.toBe(added);
  expect(showSnackBar).not.toHaveBeenCalled();
});
