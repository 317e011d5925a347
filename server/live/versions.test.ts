/*
 * Checks the change version of an account through the service's own requests: when it goes up, and
 * which reload sources are named to a device that asks what changed since a version it remembers.
 * The tests share one service but knock for a new account each, so their versions count from 0.
 * Within a test the requests build on one another, and their order decides the expected numbers.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestClient, TestService } from '../test/service';

describe("an account's change version", () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  // Keeps just the two fields under test, so that a deep comparison is not upset by whatever else
  // the answer holds.
  const changes = async (client: TestClient, since: number) => {
    const answer = await client.ok('useraccess/changes', { since });
    return { version: answer.version, reloadSources: answer.reloadSources };
  };

  test('goes up by one on each change that names reload sources, and not on reads or refusals', async () => {
    const client = await service.knock();
    assert.equal(client.initial.accountVersion, 0, 'a new account has changed nothing yet');
    // The last value of a step is the version expected after it, counted over all steps so far, so
    // adding or moving a step shifts the numbers behind it.
    const steps: [string, Record<string, unknown>, number][] = [
      ['grocerylist/getdetails', {}, 0],
      ['mealplans/getcurrent', {}, 0],
      ['useraccess/changes', { since: 0 }, 0],
      ['grocerylist/addtolist', { type: 'fridge', itemName: 'Tahini' }, 1],
      ['grocerylist/addtolist', { type: 'fridge', itemName: 'Tahini' }, 1], // already listed: nothing changes
      ['filter/save', { filter: { filterName: 'Plain' } }, 2],
      ['recipes/search', { searchValue: 'soup' }, 2],
    ];
    for (const [path, fields, version] of steps)
      assert.equal((await client.ok(path, fields)).accountVersion, version, `${path} ${JSON.stringify(fields)}`);
    const refused = await client.refused('filter/delete', { filtersId: 999_999 });
    assert.equal(refused.accountVersion, 2, 'a refusal changes nothing');
    // Knocking with the same uuid comes back to the same account, hence version 2 and not 0.
    const again = await service.knock({ uuid: client.uuid });
    assert.equal(again.initial.accountVersion, 2, 'knockknock answers the version too');
  });

  test('useraccess/changes answers exactly the sources changed after a version, and "all" for one it never had', async () => {
    const client = await service.knock();
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Sumac' }); // 1
    await client.ok('filter/save', { filter: { filterName: 'Mine' } }); // 2
    await client.ok('useraccount/changeaccountdetails', { firstName: 'Ada', isSilent: true }); // no sources: 2
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Miso' }); // 3
    const fridge = { isGetlistsDetails: true, isRecipesSearch: true, isFavouritesGetAll: true, isMealplansGetcurrent: true };
    // Only the last change of each source is kept. The lists changed at 1 and again at 3, so
    // asking since 0 or since 1 gives the same answer; since 2 drops the filters, which changed at
    // 2. Version 3 is the current one and leaves nothing to reload, while 4 is ahead of the
    // account.
    const cases: [number, unknown][] = [
      [0, { ...fridge, isFilterGetall: true }],
      [1, { ...fridge, isFilterGetall: true }],
      [2, fridge],
      [3, {}],
      [4, 'all'],
      [1_000, 'all'],
    ];
    for (const [since, reloadSources] of cases)
      assert.deepEqual(await changes(client, since), { version: 3, reloadSources }, `since ${since}`);
    assert.equal((await client.ok('grocerylist/getdetails')).accountVersion, 3, 'asking changed nothing');
  });

  test('answers "all" for versions from before an account kept them', async () => {
    // The insert below has no conflict clause, so the account must not have a version row yet; no
    // change may be made before it.
    const client = await service.knock();
    // An account made before versions were kept starts at 1, kept since 1.
    await service.db.prepare('INSERT INTO account_versions (usersId, version, keptSince) VALUES (?, 1, 1)').run(client.usersId);
    // Version 0 lies below `keptSince`, so what changed in between is unknown. Version 1 equals
    // both bounds and is still answered exactly.
    assert.deepEqual(await changes(client, 0), { version: 1, reloadSources: 'all' });
    assert.deepEqual(await changes(client, 1), { version: 1, reloadSources: {} });
    await client.ok('filter/save', { filter: { filterName: 'Later' } });
    assert.deepEqual(await changes(client, 1), { version: 2, reloadSources: { isFilterGetall: true } });
  });

  test('refuses a version that is not a whole number from 0', async () => {
    const client = await service.knock();
    // The string '3' is refused too: the value has to arrive as a number and is not converted.
    for (const since of [-1, 1.5, '3', null]) {
      const refused = await client.refused('useraccess/changes', { since });
      assert.match(refused.error, /since/);
    }
  });
});
