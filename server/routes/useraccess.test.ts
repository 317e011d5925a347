/*
 * Follows a device from its first knock, through its tokens and device list, to joining another
 * account by a mailed link. Most tests share one service, so accounts and mails pile up; each test
 * knocks for its own accounts and counts mails from where it began. Refusals are followed by a
 * second read where it matters, to show that the stored state did not change either. The join test
 * depends on its order: ask, open the link, press the button, then knock again.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, APP_VERSION } from '../test/service';
import { hashToken } from '../util/random';

describe('device authentication, devices and joining an account', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  test("a new account starts in the device's region where the service has shops, else in its starting shop's country", async () => {
    // Regions with shops keep their own country. US and the empty region fall back to GB, while BE
    // falls back to NL with the euro, so the fallback is not the same for every region.
    for (const [region, country, currency] of [
      ['NL', 'NL', '€'],
      ['GB', 'GB', '£'],
      ['US', 'GB', '£'],
      ['BE', 'NL', '€'],
      ['', 'GB', '£'],
    ]) {
      const { initial } = await service.knock({ deviceCountry: region });
      assert.equal(initial.accountSettings.countryCode, country, region);
      // With no shop selected the optional chaining gives undefined, which fails the comparison
      // with the region as its message.
      assert.equal(initial.supermarkets.find((shop: any) => shop.isSelected)?.currency, currency, region);
      assert.ok(
        initial.countries.some((listed: any) => listed.countryCode === country && listed.isSelected),
        region,
      );
    }
  });

  test('knockknock creates an account with starter data and answers the whole initial record', async () => {
    const client = await service.knock({ deviceCountry: 'NL', deviceName: 'Pixel' });
    const a = client.initial;
    // `in` only asks that the field is present, so an empty list passes; the contents are checked
    // further down.
    for (const field of [
      'accountSettings',
      'userDevices',
      'shoppingListsEmails',
      'mealPlans',
      'filters',
      'shoppingListsDetails',
      'countries',
      'supermarkets',
      'favouriteRecipes',
    ]) {
      assert.ok(field in a, field);
    }
    assert.equal(typeof a.usersId, 'number');
    assert.match(a.userToken, /^[\w-]{40,}$/);
    // The whole sorted list of keys is compared, so a field added to the settings fails this as
    // surely as one that goes missing.
    assert.deepEqual(Object.keys(a.accountSettings).sort(), ['birthdate', 'countryCode', 'emailId', 'firstName', 'lastName']);
    assert.equal(a.accountSettings.countryCode, 'NL');
    // Ten characters is the length of a plain date such as 2030-01-01, with no time after it.
    assert.equal(a.mealPlans.current.beginDate.length, 10);
    assert.ok(a.mealPlans.current.recipes.length >= 3, 'starter plan');
    assert.ok(Array.isArray(a.mealPlans.myPlans));
    const selected = a.supermarkets.filter((s: any) => s.isSelected);
    assert.equal(selected.length, 1);
    assert.equal(selected[0].currency, '€', 'a Dutch device starts at the euro supermarket');
    // An item carries a list of types, so the same item can be counted under more than one of
    // them.
    const types = (t: string) => a.shoppingListsDetails.filter((i: any) => i.types.includes(t));
    assert.ok(types('grocery').length > 0 && types('fridge').length >= 2 && types('favourites').length >= 1);
    assert.ok(types('favourites')[0].matchedProduct.productName);
    assert.deepEqual(
      a.userDevices.map((d: any) => d.deviceName),
      ['Pixel'],
    );
  });

  test('knocking again from the same device finds its account and issues a fresh token; only hashes are stored', async () => {
    const first = await service.knock();
    // Passing the first client's uuid makes this the same device; a knock without one stands for a
    // new device.
    const second = await service.knock({ uuid: first.uuid });
    assert.equal(second.usersId, first.usersId);
    assert.notEqual(second.userToken, first.userToken);
    // Both tokens are used after the second knock: a fresh token does not end the earlier one.
    await second.ok('grocerylist/getdetails');
    await first.ok('grocerylist/getdetails');
    const stored = (await service.db.prepare('SELECT tokenHash FROM access_tokens').all()) as { tokenHash: string }[];
    assert.ok(stored.some((t) => t.tokenHash === hashToken(second.userToken)));
    // Whole rows are searched, so a plain token would be found in whichever column it was stored.
    const dump = JSON.stringify(await service.db.prepare('SELECT * FROM access_tokens').all());
    assert.ok(!dump.includes(first.userToken) && !dump.includes(second.userToken));
  });

  test('a new account without the starter setting starts empty but with a supermarket', async () => {
    // The starter setting is given when a service starts, so this test needs one of its own and
    // closes it even if a check fails.
    const plain = await startService({ starterPlan: false });
    try {
      const a = (await plain.knock()).initial;
      assert.equal(a.mealPlans.current.recipes.length, 0);
      assert.equal(a.shoppingListsDetails.length, 0);
      // A supermarket is selected even in an otherwise empty account.
      assert.equal(a.supermarkets.filter((s: any) => s.isSelected).length, 1);
    } finally {
      await plain.close();
    }
  });

  test('knockknock requires a device identifier', async () => {
    // An empty uuid is treated like a missing one, and the error has to name the field.
    const answer = await service.post('useraccess/knockknock', { appVersion: APP_VERSION, uuid: '' });
    assert.equal(answer.body.status, false);
    assert.match(answer.body.error, /uuid/);
  });

  test('devices are listed, renamed only within the account, and push tokens kept for own devices', async () => {
    const client = await service.knock({ deviceName: 'Kitchen tablet' });
    const stranger = await service.knock();
    const { userDevices } = await client.ok('useraccess/getdevices');
    assert.equal(userDevices.length, 1);
    const [device] = userDevices;
    assert.equal(device.isCurrentDevice, true);

    const renamed = await client.ok('useraccess/saveusernamedevice', {
      deviceId: device.deviceId,
      userDeviceName: 'Fridge door',
    });
    // The rename tells the client that its device list is out of date.
    assert.equal(renamed.reloadSources.isUseraccessGetdevices, true);
    assert.equal((await client.ok('useraccess/getdevices')).userDevices[0].userDeviceName, 'Fridge door');
    await stranger.refused('useraccess/saveusernamedevice', { deviceId: device.deviceId, userDeviceName: 'Mine now' });
    // The owner reads the list again, because a refusal alone would not prove that the name was
    // left as it was.
    assert.equal((await client.ok('useraccess/getdevices')).userDevices[0].userDeviceName, 'Fridge door');

    await client.ok('useraccess/upserttoken', { uuid: client.uuid, pushToken: 'push-abc' });
    // The stranger sends the right uuid and is still refused: knowing a device's identifier is not
    // enough, it must belong to the caller's account.
    await stranger.refused('useraccess/upserttoken', { uuid: client.uuid, pushToken: 'hijack' });
    // Devices are stored under a key derived from the uuid, so the lookup has to derive it in the
    // same way; the plain uuid would not be the value to search for.
    const row = (await service.db
      .prepare('SELECT pushToken FROM devices WHERE uuid = ?')
      .get(service.app.services.secrets.deviceKey(client.uuid))) as { pushToken: string };
    assert.equal(row.pushToken, 'push-abc');
  });

  test('a device joins the account of an e-mail address only when the mailed link is opened', async () => {
    const owner = await service.knock({ deviceName: 'Owner phone' });
    // Saved with capitals but asked for and mailed in lower case below, so the match must not
    // depend on case.
    await owner.ok('useraccount/changeaccountdetails', { emailId: 'Owner@Example.com', isSilent: true });
    const joiner = await service.knock({ deviceName: 'Partner phone' });
    // Earlier tests may have sent mail through the same service, so only the difference from this
    // number counts.
    const mailsBefore = service.mails.length;

    const asked = await joiner.ok('useraccess/assocdevice', { emailId: 'owner@example.com' });
    assert.match(asked.message, /confirmation link/);
    // The answer names the asking device, not one of the owner's.
    assert.equal(asked.deviceId, joiner.initial.userDevices[0].deviceId);
    const mail = service.mails.at(-1)!;
    assert.equal(service.mails.length, mailsBefore + 1);
    assert.equal(mail.to, 'owner@example.com');
    assert.match(mail.text, /Partner phone/);
    // Until the link is opened, nothing has changed.
    assert.equal((await owner.ok('useraccess/getdevices')).userDevices.length, 1);
    await joiner.ok('grocerylist/getdetails');

    // Once the address itself is masked, both messages must be equal, so the asker cannot tell
    // whether an account exists. Only the number of mails differs.
    const unknown = await joiner.ok('useraccess/assocdevice', { emailId: 'nobody@example.com' });
    assert.equal(
      unknown.message.replace('nobody@example.com', 'x'),
      asked.message.replace('owner@example.com', 'x'),
      'same answer for unknown addresses',
    );
    assert.equal(service.mails.length, mailsBefore + 1, 'no mail for an address without an account');

    // Takes just the path and token from the mail, which is all the injected requests need.
    const link = /\/api\/useraccess\/confirm\?token=[\w-]+/.exec(mail.text)![0];
    // Mail gateways and link previews open a link before the person does: opening it changes nothing.
    for (let scan = 0; scan < 3; scan++) {
      const scanned = await service.app.inject({ method: 'GET', url: link });
      assert.equal(scanned.statusCode, 200);
      assert.match(scanned.body, /Partner phone/);
      assert.equal((scanned.body.match(/<button/g) ?? []).length, 1, 'one button');
    }
    // After three openings the joiner's token still works and the owner still has one device, so
    // the join is still waiting.
    await joiner.ok('grocerylist/getdetails');
    assert.equal((await owner.ok('useraccess/getdevices')).userDevices.length, 1);

    // Here the page is opened and its button pressed, and it is the press that connects the
    // device. `shown` is the page, `pressed` the answer to the button.
    const opened = await service.confirmLink(link);
    assert.equal(opened.pressed?.statusCode, 200);
    assert.match(opened.pressed!.html, /Partner phone<\/strong> is now connected/);
    // The used link already fails when the page is shown, so there is no button and `pressed`
    // stays undefined.
    const again = await service.confirmLink(link);
    assert.equal(again.shown.statusCode, 410, 'a link works once');
    assert.equal(again.pressed, undefined, 'a used link offers no button');
    const forged = await service.app.inject({ method: 'GET', url: '/api/useraccess/confirm?token=forged' });
    assert.equal(forged.statusCode, 410);
    // The form can be posted without ever opening the page, so the post has to check the token for
    // itself.
    const forgedPress = await service.app.inject({
      method: 'POST',
      url: '/devices/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=forged',
    });
    assert.equal(forgedPress.statusCode, 410);

    // The token was issued for the joiner's former account and ends with the move, so the device
    // must knock again.
    assert.equal((await joiner.call('grocerylist/getdetails')).statusCode, 401, 'old credentials stop working');
    // The same uuid that first led to the joiner's own account now finds the owner's.
    const rejoined = await service.knock({ uuid: joiner.uuid, deviceName: 'Partner phone' });
    assert.equal(rejoined.usersId, owner.usersId);
    // The names are sorted so that the check does not depend on the order in which devices are
    // listed.
    assert.deepEqual((await owner.ok('useraccess/getdevices')).userDevices.map((d: any) => d.deviceName).sort(), [
      'Owner phone',
      'Partner phone',
    ]);
  });

  test('a device cannot ask to join its own account, and the address must be valid', async () => {
    const owner = await service.knock();
    await owner.ok('useraccount/changeaccountdetails', { emailId: 'self@example.com', isSilent: true });
    // The address is valid and has an account, but it is the caller's own, so there is nothing to
    // join.
    await owner.refused('useraccess/assocdevice', { emailId: 'self@example.com' });
    // This one is refused for its form, which the field name in the error shows.
    const refusal = await owner.refused('useraccess/assocdevice', { emailId: 'no address' });
    assert.match(refusal.error, /emailId/);
  });
});
