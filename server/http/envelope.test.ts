/*
 * Starts a service and sends it requests to check what its endpoints share: the JSON envelope of
 * answers, and the gate that refuses a request before its handler runs. Most tests use one service
 * and keep apart by signing up fresh devices through `knock`; those that need another minimum
 * version or a captured log start a service of their own and close it in `finally`. Several loops
 * run over `service.app.endpoints`, the paths the service reports, so a new endpoint is tested
 * without being added by hand. The envelope functions are also called directly where a table of
 * inputs says more than a request.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { startService, TestService, APP_VERSION } from '../test/service';
import { compareVersions, ok, successBody, successBytes } from './envelope';

describe('the answer envelope and the gate in front of every endpoint', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  // Each body carries a good `appVersion` because the gate compares versions before it looks at
  // credentials; without it the answer would be a 200 with `criticalUpgrade`, not a 401. No
  // endpoint fields are needed, since the schema is applied only after the gate.
  test('every endpoint but knockknock refuses missing, wrong or borrowed credentials with 401', async () => {
    const owner = await service.knock();
    const other = await service.knock();
    const endpoints = service.app.endpoints.filter((p) => p !== 'useraccess/knockknock');
    // The floor keeps the loops below from passing on an empty or badly shortened list of
    // endpoints.
    assert.ok(endpoints.length >= 35, `only ${endpoints.length} endpoints registered`);
    // The attempts stop at different points in `authenticateCaller`. Missing credentials and the
    // numeric token fail the credentials schema before any query. The wrong token matches no row,
    // and the other account's token finds a row whose `usersId` is not the one sent.
    const attempts: [string, Record<string, unknown>][] = [
      ['no credentials', { appVersion: APP_VERSION }],
      ['a wrong token', { appVersion: APP_VERSION, usersId: owner.usersId, userToken: 'not-the-token' }],
      ["another account's token", { appVersion: APP_VERSION, usersId: owner.usersId, userToken: other.userToken }],
      ['a token of the wrong type', { appVersion: APP_VERSION, usersId: owner.usersId, userToken: 12345 }],
    ];
    for (const path of endpoints) {
      for (const [what, body] of attempts) {
        const answer = await service.post(path, body);
        assert.equal(answer.statusCode, 401, `${path} with ${what}`);
        assert.equal(answer.body.status, false);
      }
    }
  });

  // The credentials are valid here, so the version alone causes the refusal. The remaining fields
  // are ones `grocerylist/addtolist` takes: if the gate let the request through, the list would
  // grow and the count at the end would differ.
  test('a client below the minimum version gets criticalUpgrade on every endpoint, and nothing is changed', async () => {
    const client = await service.knock();
    const before = (await client.lists()).length;
    for (const path of service.app.endpoints) {
      const answer = await service.post(path, {
        appVersion: '0.9.9',
        usersId: client.usersId,
        userToken: client.userToken,
        uuid: 'x',
        type: 'fridge',
        itemName: 'Cheese',
      });
      // The gate sends this refusal without setting a status code, so clients must read
      // `criticalUpgrade` from the body, not from the HTTP status.
      assert.equal(answer.statusCode, 200, path);
      assert.equal(answer.body.criticalUpgrade, true, path);
      assert.equal(answer.body.status, false, path);
    }
    assert.equal((await client.lists()).length, before);
  });

  test('versions are compared as dotted numbers against the configured minimum', async () => {
    // A minimum whose last part is 9 makes 1.0.10 the telling case: compared as text it would sort
    // below 1.0.9, compared as numbers it is above.
    const strict = await startService({ minAppVersion: '1.0.9' });
    try {
      // Against 1.0.9, the text 2 wins at the first part (2 - 1 = 1), while 1.0 is read as 1.0.0
      // and loses at the third (0 - 9 = -9). The last two values never reach the comparison,
      // because `isVersionText` turns them down first.
      const cases: [string | undefined, boolean][] = [
        ['1.0.10', false],
        ['1.0.9', false],
        ['1.0.8', true],
        ['2', false],
        ['1.0', true],
        ['abc', true],
        [undefined, true],
      ];
      for (const [appVersion, upgrade] of cases) {
        const answer = await strict.post('useraccess/knockknock', { uuid: `v-${appVersion}`, appVersion });
        assert.equal(answer.body.criticalUpgrade, upgrade, `version ${appVersion}`);
      }
    } finally {
      await strict.close();
    }
    // For 0.9.99 against 1.0.0 the first parts decide (0 - 1 = -1) and the 99 is never looked at.
    // For 1.2 against 1.2.0 the absent third part counts as 0.
    const table: [string, string, number][] = [
      ['1.0.10', '1.0.9', 1],
      ['1.2', '1.2.0', 0],
      ['0.9.99', '1.0.0', -1],
    ];
    // `compareVersions` returns the difference of the first unequal parts, which can be any size,
    // so only its sign is compared.
    for (const [a, b, sign] of table) assert.equal(Math.sign(compareVersions(a, b)), sign, `${a} vs ${b}`);
  });

  // `successBytes` cuts the closing brace off the ordinary body, appends each encoded field after
  // a comma and closes the object again. A misplaced comma or brace would make the parse fail.
  test('an answer with encoded fields is the same JSON as one with the fields given as values', () => {
    // The accented letters take more bytes than characters in UTF-8, so this value would show a
    // mix-up between the two when the buffers are joined.
    const lists = [{ ingredientName: 'Crème fraîche', amount: null, types: ['grocery'] }];
    // Even the empty result leaves something before the first comma, because `successBody` puts
    // `status` and `criticalUpgrade` into every body.
    const cases: [string, ReturnType<typeof ok>][] = [
      ['no other field', ok()],
      ['other fields, a message and reload sources', ok({ count: 2, note: 'a "quoted" text' }, ['isGetlistsDetails'], 'Saved.')],
    ];
    for (const [what, result] of cases) {
      const encoded = successBytes({ ...result, encodedFields: { shoppingListsDetails: Buffer.from(JSON.stringify(lists)) } });
      const given = successBody({ ...result, fields: { ...result.fields, shoppingListsDetails: lists } });
      // Parsed objects are compared, not bytes: the encoded field comes after `message` and
      // `reloadSources`, the plain one before them, and `deepEqual` ignores the order of keys.
      assert.deepEqual(JSON.parse(encoded.toString('utf8')), given, what);
    }
  });

  test('bodies that are not JSON objects get a clear error and no stack trace', async () => {
    // The 400, 413 and 415 cases are refused before the gate. An array and null are valid JSON, so
    // they reach it and get its refusal with the default status 200.
    const cases: [string, { payload: string; type: string }, number][] = [
      ['malformed JSON', { payload: '{"uuid": "a",', type: 'application/json' }, 400],
      ['an empty JSON body', { payload: '', type: 'application/json' }, 400],
      ['plain text', { payload: 'uuid=a', type: 'text/plain' }, 415],
      ['a JSON array', { payload: '[1,2]', type: 'application/json' }, 200],
      ['JSON null', { payload: 'null', type: 'application/json' }, 200],
      [
        'an oversize body',
        { payload: JSON.stringify({ uuid: 'a', appVersion: APP_VERSION, pad: 'x'.repeat(70_000) }), type: 'application/json' },
        413,
      ],
    ];
    for (const [what, { payload, type }, statusCode] of cases) {
      // The request is injected directly so that the payload goes out exactly as written, with its
      // own content type.
      const response = await service.app.inject({
        method: 'POST',
        url: '/api/useraccess/knockknock',
        payload,
        headers: { 'content-type': type },
      });
      assert.equal(response.statusCode, statusCode, what);
      const body = response.json();
      assert.equal(body.status, false, what);
      assert.match(body.error, /\w/, what);
      // The pattern looks for the shape of a stack frame, such as `at parse (`, or a module path
      // anywhere in the raw answer.
      assert.doesNotMatch(response.body, /at \w+ \(|node_modules/, what);
    }
  });

  test('every endpoint refuses a bad body naming the field, with nothing changed; unknown fields are ignored', async () => {
    const client = await service.knock();
    // These endpoints have no bad-field case below. They are named so that the coverage check can
    // tell them from an endpoint that was forgotten.
    const NO_FIELDS = [
      'usercollaborate/getemails',
      'mealplans/getmyplans',
      'filter/getall',
      'userfavourites/getall',
      'grocerylist/getdetails',
      'orderdelivery/getsupcountries',
    ];
    // The refusal names only the first issue the schema finds, so each body should have the
    // expected field as its first fault. Nested fields are named by their path, for example
    // `recipes.0.recipesId`, and 2024-02-30 has the right form but is no day of the calendar.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['useraccess/knockknock', { uuid: 7 }, /uuid/],
      ['useraccess/upserttoken', { uuid: 5, pushToken: 'p' }, /uuid/],
      ['useraccess/changes', { since: -1 }, /since/],
      ['useraccess/getdevices', { email: 5 }, /email/],
      ['useraccess/assocdevice', { emailId: 'x' }, /emailId/],
      ['useraccess/saveusernamedevice', { deviceId: 'a', userDeviceName: 'n' }, /deviceId/],
      ['useraccount/changeaccountdetails', { countryCode: 'GBR' }, /countryCode/],
      ['useraccount/changeaccountdetails', { emailId: 'not-an-address' }, /emailId/],
      ['useraccount/supercreds', { supermarketsId: 1, username: 'a', password: 5 }, /password/],
      ['mealplans/getcurrent', { beginDate: 'today' }, /beginDate/],
      ['mealplans/getmarketplace', { offset: -1 }, /offset/],
      ['mealplans/savetomyplans', { mealPlanName: 'x', isPublic: 'yes', beginDate: '2024-01-01' }, /isPublic/],
      ['mealplans/deletefrommyplans', { mealPlansId: 0 }, /mealPlansId/],
      ['mealplans/rename', { mealPlansId: 1, mealPlanName: '   ' }, /mealPlanName/],
      ['mealplans/rate', { mealPlansId: 1, rating: 6 }, /rating/],
      ['mealplans/emailcurrent', { beginDate: '2024-01-01', emailId: 'nope' }, /emailId/],
      ['mealplans/strikeitem', { recipesId: 1 }, /planDate/],
      ['mealplans/getdetails', {}, /mealPlansId/],
      ['mealplans/select', { mealPlansId: 1, beginDate: '2024-01-01', recipesIds: 'all' }, /recipesIds/],
      ['mealplans/saverecipetocurrent', { planDate: '2024-02-30', recipes: [{ recipesId: 1 }] }, /planDate/],
      ['mealplans/saverecipetocurrent', { planDate: '2024-02-03', recipes: [{ recipesId: 'one' }] }, /recipes\.0\.recipesId/],
      ['recipes/get', { recipesId: 'one' }, /recipesId/],
      ['recipes/search', { filter: { dietary: ['isTasty'] } }, /filter\.dietary/],
      ['recipes/search', { limit: 10_000 }, /limit/],
      ['filter/save', { filter: { filterName: 'x', base: 'isMeat' } }, /filter\.base/],
      ['filter/delete', { filtersId: 'x' }, /filtersId/],
      ['recipes/rate', { recipesId: 1, isLiked: 'yes' }, /isLiked/],
      ['userfavourites/save', { recipesId: -3 }, /recipesId/],
      ['userfavourites/delete', {}, /recipesId/],
      ['grocerylist/strikeitem', { shoppingListsDetailsId: 1.5 }, /shoppingListsDetailsId/],
      ['grocerylist/strikeall', { type: 'cellar' }, /type/],
      ['grocerylist/addtolist', { type: 'fridge', itemName: 42 }, /itemName/],
      ['grocerylist/addtolist', { type: 'fridge', itemName: '   ' }, /itemName/],
      ['grocerylist/edititem', { shoppingListsDetailsId: 1, itemName: '' }, /itemName/],
      ['grocerylist/send', { type: 'grocery', emailId: 'a@' }, /emailId/],
      ['grocerylist/addfavouritestolist', { shoppingListsDetailsIds: [true] }, /shoppingListsDetailsIds/],
      ['grocerylist/getproducts', { ingredientsId: 'garlic' }, /ingredientsId/],
      ['supermarkets/productsearch', { searchValue: 7 }, /searchValue/],
      ['orderdelivery/chooseproduct', { supermarketProductsId: 1, quantity: 'two' }, /quantity/],
      ['orderdelivery/placeorder', { supermarketsId: null }, /supermarketsId/],
    ];
    const covered = new Set([...cases.map(([path]) => path), ...NO_FIELDS]);
    // Comparing the uncovered paths with an empty array makes a failure print them. A newly
    // registered endpoint fails here until it gets a case or joins `NO_FIELDS`.
    assert.deepEqual(
      service.app.endpoints.filter((p) => !covered.has(p)),
      [],
      'every endpoint has a validation case',
    );

    // The whole content is kept, not just the count, so that an edited or struck item would show
    // as well as an added one.
    const before = JSON.stringify(await client.lists());
    for (const [path, fields, field] of cases) {
      const refusal = await client.refused(path, fields);
      assert.match(refusal.error, field, path);
    }
    assert.equal(JSON.stringify(await client.lists()), before);

    // The two extra fields must neither cause a refusal nor stop the item from being added.
    const accepted = await client.ok('grocerylist/addtolist', {
      type: 'fridge',
      itemName: 'Cheddar',
      colour: 'blue',
      isAdmin: true,
    });
    assert.deepEqual(accepted.reloadSources?.isGetlistsDetails, true);
  });

  test('SQL metacharacters are plain text', async () => {
    const client = await service.knock();
    const name = "Robert'); DROP TABLE recipes; --";
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: name });
    assert.ok((await client.lists()).some((i) => i.ingredientName === name));
    // The plain search gives the set that the altered searches are held against. It must not be
    // empty, or the subset check would say little.
    const tikka = (await client.ok('recipes/search', { searchValue: 'tikka' })).recipes.map((r: any) => r.recipesId);
    assert.ok(tikka.length > 0);
    // If the quote ended the SQL text, the comment marks could cut off the rest of the condition
    // and let other recipes in. Finding fewer recipes, or none, is fine; finding one outside the
    // plain result is not.
    for (const searchValue of ["tikka' --", 'tikka%', "tikka'; DELETE FROM recipes; --"]) {
      const { recipes } = await client.ok('recipes/search', { searchValue });
      assert.ok(
        recipes.every((r: any) => tikka.includes(r.recipesId)),
        searchValue,
      );
    }
    // Counting in the database itself shows that neither the item name nor the last search removed
    // recipes.
    const { n } = (await service.db.prepare('SELECT count(*) AS n FROM recipes').get()) as { n: number };
    assert.ok(n >= 120);
  });

  test('CORS preflight is answered for the service, and answers carry the origin header', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/recipes/search',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(
      preflight.headers['access-control-allow-origin'],
      'http://localhost:8081',
      'a configured origin is named, never "*"',
    );
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Content-Type/i);
    // A preflight grants nothing by itself: the request after it still meets the gate and needs
    // credentials.
    const refused = await service.post('recipes/search', { appVersion: APP_VERSION });
    assert.equal(refused.statusCode, 401);
    // A path that no endpoint has must also answer in the envelope, so a client can read `status`
    // whatever it called.
    const unknown = await service.app.inject({ method: 'POST', url: '/api/recipes/nothing', payload: {} });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().status, false);
  });

  test('tokens, passwords and confirmation links never reach the log', async () => {
    const lines: string[] = [];
    // The callback `done` has to be called for each chunk; otherwise the stream would hold back
    // the later writes and the collected log would end after the first.
    const stream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
    const logged = await startService({ logLevel: 'info', logStream: stream });
    try {
      const owner = await logged.knock();
      await owner.ok('useraccount/changeaccountdetails', { emailId: 'owner@example.com' });
      await owner.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
      const joiner = await logged.knock();
      await joiner.ok('useraccess/assocdevice', { emailId: 'owner@example.com' });
      // The link is taken from the newest mail, the one sent for the joining device just above, so
      // no other mail may be triggered between the two steps.
      const link = /(\/api\/useraccess\/confirm\?token=\S+)/.exec(logged.mails.at(-1)!.text)![1];
      // The link has to be really used, because its token travels in the address, which a request
      // log could easily include.
      assert.equal((await logged.confirmLink(link)).pressed?.statusCode, 200);
      const log = lines.join('');
      // An empty log would contain no secret either, so the loop below means something only if
      // lines were written.
      assert.ok(log.length > 0, 'nothing was logged');
      for (const secret of [owner.userToken, joiner.userToken, 'larder-demo', link.split('=')[1]])
        assert.ok(!log.includes(secret));
    } finally {
      await logged.close();
    }
  });
});
