/*
 * Exercises the account settings endpoint against a running test service, started once for the
 * suite and closed at the end. Changes go in through a client and are read back by knocking again
 * with the same uuid, which returns the stored account. Each test knocks for clients of its own,
 * so the settings of one do not reach the other.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';

describe('account settings and collaborator e-mails', () => {
  let service: TestService;
  before(async () => (service = await startService({ starterPlan: false })));
  after(async () => await service.close());

  test('settings change one by one, keep the others and reach the next knockknock', async () => {
    const client = await service.knock();
    const first = await client.ok('useraccount/changeaccountdetails', {
      firstName: 'Grace',
      lastName: 'Hopper',
      birthdate: '1990-12-09',
    });
    assert.equal(first.message, 'Your settings have been saved.');
    assert.equal(first.reloadSources, undefined, 'names have no reload source');
    // Sent in lower case, while the account read back below must hold IE.
    const country = await client.ok('useraccount/changeaccountdetails', { countryCode: 'ie', isSilent: true });
    assert.equal(country.reloadSources.isOrderdeliveryGetsupermarkets, true);
    const mail = await client.ok('useraccount/changeaccountdetails', { emailId: 'grace@example.com', isSilent: true });
    assert.equal(mail.reloadSources.isUsercollaborateGetemails, true);

    const again = await service.knock({ uuid: client.uuid });
    assert.deepEqual(again.initial.accountSettings, {
      firstName: 'Grace',
      lastName: 'Hopper',
      emailId: 'grace@example.com',
      countryCode: 'IE',
      birthdate: '1990-12-09',
    });
    // The new address also has to appear among the shopping list e-mails, both in the knock and
    // from its own endpoint.
    assert.deepEqual(again.initial.shoppingListsEmails, ['grace@example.com']);
    assert.deepEqual((await again.ok('usercollaborate/getemails')).shoppingListEmails, ['grace@example.com']);
    assert.ok(again.initial.countries.find((c: any) => c.countryCode === 'IE').isSelected);
  });

  test('bad settings are refused with nothing changed', async () => {
    const client = await service.knock();
    const taken = await service.knock();
    await taken.ok('useraccount/changeaccountdetails', { emailId: 'taken@example.com', isSilent: true });
    await client.ok('useraccount/changeaccountdetails', { firstName: 'Before', isSilent: true });
    // The first four cases pair a valid firstName with one bad field; 2001 was no leap year, so
    // its 29 February does not exist.
    const cases: [string, Record<string, unknown>][] = [
      ['an address of another account', { firstName: 'After', emailId: 'TAKEN@example.com' }],
      ['an unknown country', { firstName: 'After', countryCode: 'ZZ' }],
      ['a birth date in the future', { firstName: 'After', birthdate: '2999-01-01' }],
      ['an impossible date', { firstName: 'After', birthdate: '2001-02-29' }],
      ['a name of the wrong type', { firstName: ['After'] }],
    ];
    for (const [what, fields] of cases) {
      const refusal = await client.refused('useraccount/changeaccountdetails', fields);
      assert.match(refusal.error, /\w/, what);
    }
    // The handler writes firstName before it checks the country and e-mail, so this holds only if
    // a refusal also undoes earlier writes of the request.
    assert.equal((await service.knock({ uuid: client.uuid })).initial.accountSettings.firstName, 'Before');
  });
});
