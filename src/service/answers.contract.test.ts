/**
 * @jest-environment node
 */
/*
 * Nothing the local service really answers is refused: every endpoint whose answer fields the
 * client reads is asked once by the client, against the service running in this process on a
 * database in memory.
 */
import { log } from '../platform/log';
import { runLiveService } from '../test/liveService';
import { createRecordingStore } from '../test/recordingStore';
import { fieldAnswerSchemas, type FieldAnswerPath } from './answers';
import { authenticate } from './authentication';
import type { AnswerOf, RequestArgs } from './endpoints';
import { fetchAnswer } from './fetchAnswer';

// The log is mocked so that the test can read, after authentication, whether filling the store
// stopped at a refused part.
jest.mock('../platform/log', () => ({ log: jest.fn() }));
jest.mock('../ui/messages', () => ({ showMessage: jest.fn(), showPrompt: jest.fn() }));

runLiveService('answer-contract');

test('the answer of every checked endpoint passes its schema', async () => {
  const { store } = createRecordingStore();
  // A refused answer comes back as a result with `ok` false and does not reject, so it is turned
  // into an error here that names the path and the reason.
  const ask = async <P extends FieldAnswerPath>(path: P, ...args: RequestArgs<P>): Promise<AnswerOf<P>> => {
    const result = await store.dispatch(fetchAnswer(path, ...args));
    if (!result.ok) throw new Error(`${path} failed (${result.kind}): ${result.text}`);
    return result.answer;
  };
  // Authentication comes first because it stores the credentials and fills the supermarkets that
  // the order step reads. Its path has no field schema, so it stays out of `asked`.
  await store.dispatch(authenticate());
  expect(store.getState().user.userToken).toEqual(expect.any(String));
  // Every part of the authentication answer passed its check and filled its slice.
  expect(log).not.toHaveBeenCalledWith('The store failed to be filled after authentication:', expect.anything());
  // Collects the paths for the comparison at the end, where a schema whose endpoint was not asked
  // here fails the test.
  const asked = new Set<FieldAnswerPath>();
  const askAndNote = async <P extends FieldAnswerPath>(path: P, ...args: RequestArgs<P>) => {
    asked.add(path);
    return ask(path, ...args);
  };

  await askAndNote('useraccess/getdevices');
  expect(typeof (await askAndNote('useraccess/changes', { since: 0 })).version).toBe('number');
  await askAndNote('usercollaborate/getemails');
  await askAndNote('filter/getall');
  await askAndNote('userfavourites/getall');
  await askAndNote('orderdelivery/getsupcountries');
  const { recipes } = await askAndNote('recipes/search', { filter: {}, searchValue: '', offset: 0, limit: 20 });
  // An empty list would pass the schema without checking a single recipe, so the lists that matter
  // must hold something.
  expect(recipes.length).toBeGreaterThan(0);
  expect((await askAndNote('recipes/get', { recipesId: recipes[0].recipesId })).recipe).toEqual(recipes[0]);

  const { plan, beginDate } = await askAndNote('mealplans/getcurrent', {
    beginDate: store.getState().mealPlan.current.beginDate ?? '',
  });
  expect(plan.entries.length).toBeGreaterThan(0);
  expect(plan.recipes.length).toBeGreaterThan(0);
  // Saving a plan first gives "mealplans/getmyplans" a record to check and the details request an
  // identifier. The call bypasses `askAndNote`, whose type takes just the paths with field
  // schemas.
  const saved = await store.dispatch(
    fetchAnswer('mealplans/savetomyplans', { mealPlanName: 'Mine', description: '', isPublic: false, beginDate }),
  );
  expect(saved.ok).toBe(true);
  const [mine] = (await askAndNote('mealplans/getmyplans')).mealPlans;
  expect((await askAndNote('mealplans/getdetails', { mealPlansId: mine.mealPlansId })).mealPlanDetails).toBeDefined();
  const [published] = (await askAndNote('mealplans/getmarketplace', { searchValue: '', filters: [], offset: 0, limit: 20 }))
    .mealPlans;
  // Details are asked for a second time, now for a marketplace plan; the set still holds the path
  // once.
  await askAndNote('mealplans/getdetails', { mealPlansId: published.mealPlansId, isFromMarketPlace: true });
  expect(typeof (await askAndNote('mealplans/rate', { mealPlansId: published.mealPlansId, rating: 4 })).rating).toBe('number');

  const { shoppingListsDetails } = await askAndNote('grocerylist/getdetails');
  // The product request needs an `ingredientsId`, so a grocery entry that has one is picked.
  const matched = shoppingListsDetails.find((entry) => entry.ingredientsId !== undefined && entry.types.includes('grocery'))!;
  const { products } = await askAndNote('grocerylist/getproducts', {
    ingredientsId: matched.ingredientsId,
    offset: 0,
    limit: 20,
  });
  // The schema lets `products` be absent, so this line is what demands a real list with products
  // in it.
  expect(products?.length).toBeGreaterThan(0);
  await askAndNote('supermarkets/productsearch', { searchValue: 'milk', offset: 0, limit: 20 });

  // The order needs the demo login of the selected supermarket first.
  const { supermarketsId } = store.getState().supermarkets.find((supermarket) => supermarket.isSelected)!;
  const demoLogins: Record<string, [string, string]> = {
    1: ['demo@larder.example', 'larder-demo'],
    2: ['demo@hollowoak.example', 'oak-demo'],
    3: ['demo@versland.example', 'versland-demo'],
  };
  // The login must belong to the supermarket selected in the store, whichever of the three that
  // is.
  const [username, password] = demoLogins[String(supermarketsId)];
  expect((await store.dispatch(fetchAnswer('useraccount/supercreds', { supermarketsId, username, password }))).ok).toBe(true);
  const { redirectPage } = await askAndNote('orderdelivery/placeorder', { supermarketsId });
  // The schema also accepts an answer without `redirectPage`; here the order has to bring one.
  expect(typeof redirectPage).toBe('string');

  // Both sides are sorted because the requests above follow their dependencies, not the order of
  // the schema table.
  expect([...asked].sort()).toEqual(Object.keys(fieldAnswerSchemas).sort());
});
