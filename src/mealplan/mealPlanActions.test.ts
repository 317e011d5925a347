// The service client loads first, so its table of re-fetch actions sees every action module.
import '../service/fetchAnswer';
import { createRecordingStore } from '../test/recordingStore';
import { heldAnswer, installFakeService, settle, type FakeEntry } from '../test/fakeService';
import { currentPlanAnswer, fieldsSentTo, makeEntry, makePlan, ok, range, refused } from '../test/mealPlanFixtures';
import { userAuthSuccess } from '../service/userSlice';
import { getDateFromDate, getFormattedForAPI } from '../ui/dates';
import {
  deleteCurrentItem,
  deleteFromMyPlans,
  emailCurrent,
  fetchMarketplaceItems,
  fetchMealPlanForCurrentDate,
  fetchMealPlanForNext7Days,
  fetchMealPlanForPrev7Days,
  fetchMealPlanForToday,
  fetchMoreMarketplaceItems,
  fetchMyPlans,
  rateMealPlan,
  saveToMyPlans,
  changeMarketplaceSearchText,
  setCurrentItems,
  strikeItem,
  toggleMarketplaceFilter,
  undoDeleteCurrentItem,
} from './mealPlanActions';
import { makeGetVisibleCurrentItems } from './mealPlanSelectors';
import { stopQueueReplay } from '../service/changeSend';

// Jest hoists these calls above the imports, so the action modules get the stubs from the start: a
// failed load calls a silent mock instead of the real log.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * Formatted with the same function the actions use, so the begin date they ask for and this text
 * can be compared as plain strings.
 */
const today = getFormattedForAPI(new Date());

/**
 * Builds a signed-in store over a fake service that answers by path from `table`. With `beginDate`
 * the store also starts with one entry and a loaded window; without it `current.beginDate` stays
 * undefined, which is the state before any load. The recording is cleared last, so `types()` holds
 * only what the test itself dispatches.
 */
function setUp(table: Record<string, FakeEntry> = {}, beginDate?: string) {
  const service = installFakeService(table);
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  // The promise can be ignored: setCurrentItems has no await in its body, so the window is already
  // in the state when dispatch returns.
  if (beginDate) void store.dispatch(setCurrentItems([makeEntry(1, beginDate)], beginDate));
  recording.clear();
  // Reads the requests at the moment it is called, so it can be called again later in a test and
  // then lists the newer requests too.
  const sent = (path: string) => fieldsSentTo(service.requests, path);
  return { ...recording, store, service, sent };
}

// clearAllMocks empties the recorded calls but keeps the mock implementations, so the log and
// message stubs go on working in the next test.
afterEach(() => {
  jest.clearAllMocks();
  stopQueueReplay();
});

describe('the current plan window', () => {
  // One recipe on two days at two servings counts, and another recipe.
  const lines = (amount: number) => [
    { title: `${amount} g rice`, isInFridge: false },
    { title: 'Salt', isInFridge: true },
  ];
  // Entries 5 and 7 share a recipe but differ in servings, with 200 g against 400 g of rice, so a
  // join that looked at the recipe alone would give one of them the wrong lines. Entry 6 has no
  // lines at all and must still come through.
  const entries = [
    makeEntry(5, '2024-03-11', { ingredientLines: lines(200) }),
    makeEntry(6, '2024-03-12', { ingredientLines: [] }),
    { ...makeEntry(5, '2024-03-13'), userMealPlansId: 7, servings: 4, ingredientLines: lines(400) },
  ];
  const answerWithDate = (date: string) => currentPlanAnswer(entries, { beginDate: date });

  // Columns: title, action, begin date of the loaded window, begin date that must be asked for.
  // The previous week from 2024-03-04 crosses the leap day, hence 2024-02-26. "The window shown,
  // again" must send a request although the date is unchanged, because fetchMealPlanForCurrentDate
  // forces the load.
  test.each([
    ['next week', fetchMealPlanForNext7Days, '2024-03-04', '2024-03-11'],
    ['previous week', fetchMealPlanForPrev7Days, '2024-03-04', '2024-02-26'],
    ['next week across a month end', fetchMealPlanForNext7Days, '2024-01-31', '2024-02-07'],
    ['today from another window', fetchMealPlanForToday, '2024-03-04', today],
    ['the window shown, again', fetchMealPlanForCurrentDate, '2024-03-04', '2024-03-04'],
    [
      'next week before any window is loaded',
      fetchMealPlanForNext7Days,
      undefined,
      getFormattedForAPI(getDateFromDate(new Date(), 7)),
    ],
  ])('%s asks for its begin date and stores the answer', async (_name, action, loaded, expected) => {
    const { store, sent } = setUp({ 'mealplans/getcurrent': (body) => answerWithDate(String(body.beginDate)) }, loaded);
    await store.dispatch(action());
    // Comparing the whole list also proves that one action sends one request, not several.
    expect(sent('mealplans/getcurrent')).toEqual([{ beginDate: expected }]);
    // The service does not send `_isVisible`; the reducer adds it to each entry when it stores the
    // list.
    expect(store.getState().mealPlan.current).toEqual({
      items: entries.map((e) => ({ ...e, _isVisible: true })),
      beginDate: expected,
    });
  });

  // fetchMealPlanForToday loads without force, so loadCurrentWindow finds the date equal to the
  // stored one and resolves true before it reaches the service.
  test('today when the window already begins today sends nothing', async () => {
    const { store, service } = setUp({ 'mealplans/getcurrent': answerWithDate(today) }, today);
    await store.dispatch(fetchMealPlanForToday());
    expect(service.requests).toEqual([]);
  });

  // The stored date falls back with `||`, so an empty text is replaced just like a missing one:
  // 2024-03-04 plus 7 days gives 2024-03-11 in both rows. With `??` the second row would store the
  // empty text.
  test.each([
    ['without a begin date', currentPlanAnswer(entries)],
    ['with an empty begin date', currentPlanAnswer(entries, { beginDate: '' })],
  ])('an answer %s stores the requested date', async (_name, answer) => {
    const { store } = setUp({ 'mealplans/getcurrent': answer }, '2024-03-04');
    await store.dispatch(fetchMealPlanForNext7Days());
    expect(store.getState().mealPlan.current.beginDate).toBe('2024-03-11');
  });

  const [first] = entries;
  // The first row fails at the request. The other two are accepted answers that fail while being
  // joined: recipe 999 has no record in `recipes`, and the entry asks for 3 servings while lines
  // were sent only for its original count.
  test.each([
    ['refused', refused()],
    ['naming a recipe it does not send', ok({ plan: { entries: [{ ...first, recipesId: 999 }], recipes: [] } })],
    [
      "without the lines of an entry's servings",
      ok({ plan: { ...currentPlanAnswer([first]).plan, entries: [{ ...first, servings: 3 }] } }),
    ],
  ])('a failed load (%s) completes, says so and leaves the window as it was', async (_name, answer) => {
    const { store } = setUp({ 'mealplans/getcurrent': answer }, '2024-03-04');
    const before = store.getState().mealPlan;
    await expect(store.dispatch(fetchMealPlanForNext7Days())).resolves.toBe(false);
    // toBe compares identity: not even an equal copy of the slice may be stored, so selectors
    // built on it keep their results.
    expect(store.getState().mealPlan).toBe(before);
  });
});

describe('requests of the plan', () => {
  // Each action is created once, while the table is built, and the test dispatches that same thunk
  // twice. deleteFromMyPlans gets a whole plan here to show that only its id is sent.
  test.each([
    [
      'saveToMyPlans',
      saveToMyPlans({ mealPlanName: 'Week', description: 'Quick ones', isPublic: true, beginDate: '2024-03-04' }),
      'mealplans/savetomyplans',
      { mealPlanName: 'Week', description: 'Quick ones', isPublic: true, beginDate: '2024-03-04' },
    ],
    [
      'emailCurrent',
      emailCurrent('2024-03-04', 'a@b.nl'),
      'mealplans/emailcurrent',
      { beginDate: '2024-03-04', emailId: 'a@b.nl' },
    ],
    ['deleteFromMyPlans', deleteFromMyPlans(makePlan(3)), 'mealplans/deletefrommyplans', { mealPlansId: 3 }],
  ])(
    '%s sends exactly its fields, changes no list and says whether the request went through',
    async (_name, action, path, fields) => {
      const { store, sent, service, types } = setUp({ [path]: ok() });
      const went = async () => {
        const outcome = (await store.dispatch(action as never)) as boolean | { ok: boolean };
        return typeof outcome === 'boolean' ? outcome : outcome.ok;
      };
      const before = store.getState().mealPlan;
      expect(await went()).toBe(true);
      expect(sent(path)).toEqual([fields]);
      expect(store.getState().mealPlan).toBe(before);
      // Only the request's own two actions may appear. This is checked before the refused call
      // below, which would add to the recording.
      expect(types()).toEqual(['REQUEST_PENDING', 'REQUEST_SUCCESS']);

      // Replaces the answer for this path from now on, so the second dispatch of the same thunk
      // meets a refusal.
      service.answer(path, refused('Not allowed'));
      expect(await went()).toBe(false);
      expect(store.getState().mealPlan).toBe(before);
    },
  );

  test.each([true, false])(
    'the strike (struck: %p) names the state wanted, carries a change key and runs without the loading overlay',
    async (struck) => {
      const { store, sent } = setUp({ 'mealplans/strikeitem': ok() });
      // Samples the loading count after every store change. A check at the end alone would miss an
      // overlay that came up and went away again while the strike was running.
      const loading: boolean[] = [];
      store.subscribe(() => loading.push(store.getState().api.loadingCount > 0));
      await expect(store.dispatch(strikeItem(makeEntry(4, '2024-03-05'), struck))).resolves.toMatchObject({ status: 'sent' });
      expect(loading.some(Boolean)).toBe(false);
      // When a strike is taken back, strikeItem also hands makeChange the `shown` entry; the exact
      // comparison makes sure it does not travel with the request. The change key is generated, so
      // only its type can be checked.
      expect(sent('mealplans/strikeitem')).toEqual([
        { recipesId: 104, planDate: '2024-03-05', struck, changeKey: expect.any(String) },
      ]);
    },
  );

  test('fetchMyPlans replaces my plans; a failed one resolves false and keeps them', async () => {
    const { store, service, sent } = setUp({ 'mealplans/getmyplans': ok({ mealPlans: [makePlan(1), makePlan(2)] }) });
    // A reload source passes a value along; the empty fields below prove that it is not sent.
    await store.dispatch(fetchMyPlans('ignored'));
    expect(sent('mealplans/getmyplans')).toEqual([{}]);
    expect(store.getState().mealPlan.myPlans.items.map((p) => p.mealPlansId)).toEqual([1, 2]);

    service.answer('mealplans/getmyplans', refused('Down'));
    await expect(store.dispatch(fetchMyPlans())).resolves.toBe(false);
    expect(store.getState().mealPlan.myPlans.items).toHaveLength(2);
  });
});

describe('marketplace paging', () => {
  // Gives an answer function whose nth call returns a page of sizes[n] plans, the last size
  // repeating for further calls. The counter is raised before the ids are made, so the first page
  // starts at id 100 and the second at 200, and no two pages share an id.
  const pages = (sizes: number[]) => {
    let page = 0;
    return () => {
      const size = sizes[Math.min(page, sizes.length - 1)];
      page += 1;
      return ok({ mealPlans: range(page * 100, size, makePlan) });
    };
  };

  test('20 + 20 + 7 plans leave offset 47; a toggled filter starts again from 0', async () => {
    const { store, sent } = setUp({ 'mealplans/getmarketplace': pages([20, 20, 7, 20]) });
    await store.dispatch(fetchMarketplaceItems());
    await store.dispatch(fetchMoreMarketplaceItems());
    await store.dispatch(fetchMoreMarketplaceItems());
    expect(store.getState().mealPlan.marketplace.items).toHaveLength(47);
    expect(store.getState().mealPlan.marketplace.offset).toBe(47);
    // Each request carries the offset as it stood before its own answer was counted: 0, then 20,
    // then 40. The 7 plans of the last page only bring the stored offset to 47.
    expect(sent('mealplans/getmarketplace')).toEqual(
      [0, 20, 40].map((offset) => ({ searchValue: '', filters: [], offset, limit: 20 })),
    );

    const vegan = store.getState().mealPlan.marketplace.filters[0];
    await store.dispatch(toggleMarketplaceFilter(vegan));
    // The toggle resolves without waiting for the search it starts, so the answer has to be let in
    // before the state is read.
    await settle();
    expect(sent('mealplans/getmarketplace')[3]).toEqual({ searchValue: '', filters: ['isVegan'], offset: 0, limit: 20 });
    expect(store.getState().mealPlan.marketplace.items).toHaveLength(20);
    expect(store.getState().mealPlan.marketplace.offset).toBe(20);
  });

  test.each([
    ['a "more" page in flight when a fresh search starts', 'more'],
    ['a fresh search overtaken by a newer one', 'fresh'],
  ])('%s is dropped when it comes', async (_what, late) => {
    // The first answer is held until the newer search has been answered.
    let asked = 0;
    // Answers by order of asking: ids 1 to 20 for the first search, a held page from 500 for the
    // late request, then 900 to 902 for the newest search. The id ranges tell which answer ended
    // up in the list.
    const { store, service } = setUp({
      'mealplans/getmarketplace': () => {
        asked += 1;
        if (asked === 1) return ok({ mealPlans: range(1, 20, makePlan) });
        if (asked === 2) return heldAnswer(ok({ mealPlans: range(500, 20, makePlan) }));
        return ok({ mealPlans: range(900, 3, makePlan) });
      },
    });
    await store.dispatch(fetchMarketplaceItems());
    // Not awaited here, since its answer is held and the test would never get past this line. A
    // "more" page remembers search 1 and a fresh one search 2; the text change then starts a newer
    // search, so neither number matches when the page arrives.
    const lateOne = store.dispatch(late === 'more' ? fetchMoreMarketplaceItems() : fetchMarketplaceItems());
    // Lets the late request take the second answer before the new text asks for the third.
    await settle();
    await store.dispatch(changeMarketplaceSearchText('pasta'));
    await settle();
    service.releaseHeld();
    await lateOne;
    const ids = store.getState().mealPlan.marketplace.items.map((plan) => plan.mealPlansId);
    expect(ids).toEqual([900, 901, 902]);
    // The dropped page must not be counted either: the newest search reset the offset to 0 and
    // added 3, where counting the late page as well would give 23.
    expect(store.getState().mealPlan.marketplace.offset).toBe(3);
  });

  // The pages hold ids 100 to 119 and 200 to 219, so plan 205 stands on the second page, which a
  // fresh search from offset 0 would lose.
  test('a rating updates the rated row in place: the marketplace keeps its pages and is not searched again', async () => {
    const { store, sent } = setUp({
      'mealplans/getmarketplace': pages([20, 20]),
      'mealplans/rate': ok({ rating: 4.5, reloadSources: { isMealplansGetmarketplace: true } }),
      'mealplans/getdetails': ok({ mealPlanDetails: { mealPlanName: 'Plan 205', rating: 4.5, ratingsCount: 2 } }),
    });
    await store.dispatch(fetchMarketplaceItems());
    await store.dispatch(fetchMoreMarketplaceItems());
    const rated = await store.dispatch(rateMealPlan(205, 5));
    // rateMealPlan does not wait for the row update it starts, so its details request has to
    // finish first.
    await settle();
    expect(rated).toEqual({ ok: true, answer: 4.5 });
    expect(sent('mealplans/getmarketplace')).toHaveLength(2);
    const { items, offset } = store.getState().mealPlan.marketplace;
    expect(items).toHaveLength(40);
    expect(offset).toBe(40);
    // The ratings count appears only in the details answer, so it shows that the row was filled
    // from there and not from the rating's own answer.
    expect(items.find((plan) => plan.mealPlansId === 205)).toMatchObject({ rating: 4.5, ratingsCount: 2 });
  });

  test('toggling twice leaves the filter unselected after two fresh searches; a new text is sent', async () => {
    const { store, sent } = setUp({ 'mealplans/getmarketplace': pages([3]) });
    const paleo = store.getState().mealPlan.marketplace.filters.find((f) => f.value === 'isPaleo')!;
    await store.dispatch(toggleMarketplaceFilter(paleo));
    // The same object is passed again although it still says unselected: the reducer finds the
    // filter by value and flips the flag held in the state. Each search reads the state as it
    // starts, so the first request carries isPaleo and the second none.
    await store.dispatch(toggleMarketplaceFilter(paleo));
    await store.dispatch(changeMarketplaceSearchText('pasta'));
    await settle();
    expect(sent('mealplans/getmarketplace').map((b) => [b.filters, b.searchValue, b.offset])).toEqual([
      [['isPaleo'], '', 0],
      [[], '', 0],
      [[], 'pasta', 0],
    ]);
    expect(store.getState().mealPlan.marketplace.filters.every((f) => !f.selected)).toBe(true);
  });

  test.each([
    ['a refused', refused('Down')],
    ['a malformed', ok({ mealPlans: null })],
  ])('%s fresh search has reset the offset and keeps the plans', async (_name, answer) => {
    const { store, service } = setUp({ 'mealplans/getmarketplace': pages([20]) });
    await store.dispatch(fetchMarketplaceItems());
    service.answer('mealplans/getmarketplace', answer);
    await expect(store.dispatch(fetchMarketplaceItems())).resolves.toBeUndefined();
    // The offset is reset before the request goes out, so a failed search leaves 0 next to the 20
    // plans still listed.
    expect(store.getState().mealPlan.marketplace.offset).toBe(0);
    expect(store.getState().mealPlan.marketplace.items).toHaveLength(20);
  });
});

describe('removal with undo', () => {
  const entry = makeEntry(1, '2024-03-04');
  // Makes a new selector on each call, so no memoised result is carried from one test's store to
  // another. Reading through the selector also takes the queued strikes into account, as the
  // screen does.
  const visibleIds = (store: ReturnType<typeof setUp>['store']) =>
    makeGetVisibleCurrentItems()(store.getState()).map((e) => e.userMealPlansId);

  // Columns: title, action, whether the entry starts hidden, the strike's answer, the resolved
  // value, the ids visible at the end, and the show and hide actions in order. A refusal adds the
  // opposite action as the second one.
  test.each([
    ['a removal that goes through keeps the entry hidden', deleteCurrentItem, false, ok(), true, [], ['HIDE_CURRENT_ITEM']],
    [
      'a failed removal brings the entry back',
      deleteCurrentItem,
      false,
      refused(),
      false,
      [1],
      ['HIDE_CURRENT_ITEM', 'SHOW_CURRENT_ITEM'],
    ],
    ['an undo that goes through shows the entry', undoDeleteCurrentItem, true, ok(), true, [1], ['SHOW_CURRENT_ITEM']],
    [
      'a failed undo hides the entry again',
      undoDeleteCurrentItem,
      true,
      refused(),
      false,
      [],
      ['SHOW_CURRENT_ITEM', 'HIDE_CURRENT_ITEM'],
    ],
  ])('%s', async (_name, action, hiddenBefore, strikeAnswer, result, visibleAfter, entryTypes) => {
    const { store, sent, types, clear } = setUp({ 'mealplans/strikeitem': strikeAnswer }, '2024-03-04');
    if (hiddenBefore) store.dispatch({ type: 'HIDE_CURRENT_ITEM', item: entry });
    // Drops the preparing HIDE_CURRENT_ITEM from the recording; otherwise the undo rows would list
    // one action too many.
    clear();
    const running = store.dispatch(action(entry));
    // The list changes before the service answers.
    expect(visibleIds(store)).toEqual(hiddenBefore ? [1] : []);
    await expect(running).resolves.toBe(result);
    expect(visibleIds(store)).toEqual(visibleAfter);
    expect(sent('mealplans/strikeitem')).toEqual([
      { recipesId: 101, planDate: '2024-03-04', struck: action === deleteCurrentItem, changeKey: expect.any(String) },
    ]);
    // The suffix keeps the hide, show and remove actions and leaves out those of the request and
    // the queue, as well as SET_CURRENT_ITEMS.
    expect(types().filter((t) => t.endsWith('_CURRENT_ITEM'))).toEqual(entryTypes);
  });

  // The reload asks for the date already stored, so it reaches the service only because the
  // current plan's reload is forced. Entry 1, hidden by the removal, is then replaced by entry 2
  // from the new list.
  test('a strike naming the current plan as stale reloads the window shown', async () => {
    const { store, service } = setUp(
      {
        'mealplans/strikeitem': ok({ reloadSources: { isMealplansGetcurrent: true } }),
        'mealplans/getcurrent': currentPlanAnswer([makeEntry(2, '2024-03-05')], { beginDate: '2024-03-04' }),
      },
      '2024-03-04',
    );
    await store.dispatch(deleteCurrentItem(entry));
    await settle();
    expect(service.paths()).toEqual(['mealplans/strikeitem', 'mealplans/getcurrent']);
    expect(fieldsSentTo(service.requests, 'mealplans/getcurrent')).toEqual([{ beginDate: '2024-03-04' }]);
    expect(visibleIds(store)).toEqual([2]);
  });
});
