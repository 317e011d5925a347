/*
 * Runs the typed-in name look-up on a started service's database and holds it to the product
 * search it is built on. The supermarket ids are read once in the setup and shared by both tests.
 * The first test compares the products found, the second compares the arrays themselves, to see
 * what is kept between calls.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import { searchProducts, typedInCandidates } from './matching';

describe('candidates of typed-in names', () => {
  let service: TestService;
  let supermarkets: number[];
  before(async () => {
    service = await startService({ starterPlan: false });
    supermarkets = (
      (await service.db.prepare('SELECT supermarketsId FROM supermarkets ORDER BY supermarketsId').all()) as {
        supermarketsId: number;
      }[]
    ).map((row) => row.supermarketsId);
  });
  after(async () => await service.close());

  test('are the first twenty products the search finds, for each supermarket and name', async () => {
    for (const supermarketsId of supermarkets.slice(0, 2)) {
      for (const name of ['chicken', 'Greek yoghurt', 'smoked paprika flakes', 'xyzzy nothing', '', 'Tomato tomato']) {
        const ids = (rows: { supermarketProductsId: number }[]) => rows.map((row) => row.supermarketProductsId);
        assert.deepEqual(
          ids(await typedInCandidates(service.db, supermarketsId, name)),
          ids(await searchProducts(service.db, supermarketsId, name, 0, 20)),
          name,
        );
      }
    }
    // Two empty lists are equal too, so the comparison above would also pass if no name found
    // anything.
    assert.ok(
      (await typedInCandidates(service.db, supermarkets[0], 'chicken')).length > 0,
      'the table holds a name that finds products',
    );
  });

  test('a name is searched once: the same words give the kept candidates, another supermarket its own', async () => {
    const first = await typedInCandidates(service.db, supermarkets[0], 'Cheddar cheese');
    // Strict `equal` on arrays asks for the same array, not the same content. The other spacing
    // and capitals miss the map by typed text, so the look-up must reach the first entry through
    // its search words.
    assert.equal(await typedInCandidates(service.db, supermarkets[0], '  cheddar   CHEESE '), first);
    if (supermarkets.length > 1) assert.notEqual(await typedInCandidates(service.db, supermarkets[1], 'Cheddar cheese'), first);
  });
});
