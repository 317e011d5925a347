/*
 * The same requests on the embedded SQLite file and on PostgreSQL answer the same, byte for byte
 * but for the access tokens: the same numbers (never numbers as text), the same order of texts
 * of mixed case and accents, the same refusals. Runs when a test database server is set.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService } from '../test/service';
import { testServerAddress } from '../test/databases';

const NOW = new Date('2026-03-10T09:30:00Z');
const TODAY = '2026-03-10';

/** A day of one household's requests, in order; `{ usersId, userToken }` are added to each. */
const REQUESTS: [string, Record<string, unknown>][] = [
  ['useraccount/changeaccountdetails', { firstName: 'Zoë', lastName: 'Åberg', emailId: 'zoe@example.com', isSilent: true }],
  ['grocerylist/addtolist', { type: 'grocery', itemName: 'Äpfel' }],
  ['grocerylist/addtolist', { type: 'grocery', itemName: 'apple juice' }],
  ['grocerylist/addtolist', { type: 'grocery', itemName: 'Zucchini' }],
  ['grocerylist/addtolist', { type: 'grocery', itemName: 'éclair' }],
  ['grocerylist/addtolist', { type: 'fridge', itemName: 'Butter' }],
  ['grocerylist/addtolist', { type: 'fridge', itemName: 'butter' }],
  ['grocerylist/addtolist', { type: 'favourites', itemName: 'Olive oil' }],
  ['grocerylist/addtolist', { type: 'grocery', itemName: 'Smoked paprika', entryKey: 'parity-entry-1' }],
  ['grocerylist/edititem', { entryKey: 'parity-entry-1', itemName: 'Sweet paprika' }],
  ['orderdelivery/chooseproduct', { entryKey: 'parity-entry-1', supermarketProductsId: 40, supermarketsId: 1, quantity: 2 }],
  ['useraccess/getdevices', {}],
  [
    'mealplans/saverecipetocurrent',
    {
      planDate: TODAY,
      recipes: [
        { recipesId: 3, servings: 4 },
        { recipesId: 17, servings: 2 },
      ],
    },
  ],
  ['mealplans/saverecipetocurrent', { planDate: '2026-03-12', recipes: [{ recipesId: 41, servings: 3 }] }],
  ['mealplans/strikeitem', { recipesId: 17, planDate: TODAY }],
  ['grocerylist/getdetails', {}],
  ['mealplans/getcurrent', { beginDate: TODAY }],
  ['recipes/search', { searchValue: 'chicken', offset: 0, limit: 20 }],
  [
    'recipes/search',
    { searchValue: '', filter: { dietary: ['isVegetarian'], complexityCeiling: 'moderate' }, offset: 0, limit: 30 },
  ],
  ['recipes/rate', { recipesId: 3, isLiked: true }],
  ['userfavourites/save', { recipesId: 41 }],
  ['userfavourites/getall', {}],
  ['mealplans/savetomyplans', { mealPlanName: 'Märzwoche', description: 'A week in March', isPublic: true, beginDate: TODAY }],
  ['mealplans/getmyplans', {}],
  ['mealplans/getmarketplace', { searchValue: '', filters: [], offset: 0, limit: 100 }],
  ['mealplans/getmarketplace', { searchValue: 'week', filters: ['isVegetarian'], offset: 0, limit: 10 }],
  ['mealplans/rate', { mealPlansId: 2, rating: 4 }],
  ['mealplans/getdetails', { mealPlansId: 2, isFromMarketPlace: true }],
  ['supermarkets/productsearch', { searchValue: 'Rice', offset: 0, limit: 50 }],
  ['grocerylist/getproducts', { ingredientsId: 5, offset: 0, limit: 20 }],
  ['filter/save', { filter: { filterName: 'Ämter', base: ['isFish'] } }],
  ['filter/save', { filter: { filterName: 'aber' } }],
  ['filter/getall', {}],
  ['grocerylist/strikeall', { type: 'grocery' }],
  ['grocerylist/getdetails', {}],
  ['useraccount/changeaccountdetails', { supermarketsId: 3, isSilent: true }],
  ['grocerylist/getdetails', {}],
  ['orderdelivery/getsupcountries', {}],
  ['mealplans/savetomyplans', { mealPlanName: '   ', description: '', isPublic: false, beginDate: TODAY }],
  ['useraccess/changes', { since: 2 }],
  ['usercollaborate/getemails', {}],
];

async function dayOf(service: TestService): Promise<string[]> {
  const client = await service.knock({ uuid: 'parity-device', deviceCountry: 'DE' });
  const answers = [JSON.stringify({ ...client.initial, userToken: '' })];
  for (const [path, fields] of REQUESTS) answers.push(`${path} ${JSON.stringify((await client.call(path, fields)).body)}`);
  return answers;
}

test('the same requests answer the same on SQLite and on PostgreSQL', { skip: !testServerAddress() }, async () => {
  const settings = { now: () => NOW, starterPlan: true };
  const fileDir = mkdtempSync(join(tmpdir(), 'parity-file-'));
  // A database file named: the test services' server is not used for it.
  const onFile = await TestService.create(fileDir, { ...settings, dbPath: join(fileDir, 'meal-planner.sqlite') });
  const onServer = await TestService.create(mkdtempSync(join(tmpdir(), 'parity-server-')), settings);
  try {
    assert.equal(onFile.db.dialect, 'sqlite');
    assert.equal(onServer.db.dialect, 'postgres');
    const [file, server] = [await dayOf(onFile), await dayOf(onServer)];
    for (let i = 0; i < file.length; i++) assert.equal(server[i], file[i], `answer ${i}`);
  } finally {
    await onFile.close();
    await onServer.close();
  }
});
