/*
 * Checks who may have how much mail waiting, and what text a mail may carry. Recipient spellings
 * are tested against the mail rate limit, the outbox shares first on a bare folder outbox and then
 * through the whole service, and device names in the confirmation mail that quotes them. The
 * outbox counts the files in its folder, so each share test works in a temporary folder of its
 * own, and the order of its sends decides which one is refused.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderOutbox, MailMessage, OUTBOX_ACCOUNT_SHARE, OUTBOX_ADDRESS_SHARE, OUTBOX_FULL } from './outbox';
import { buildServer } from '../app';
import { startService, APP_VERSION } from '../test/service';
import { mailboxKey, oneLine } from '../util/text';

/**
 * Gives `run` an empty folder and removes it afterwards, even when an assertion fails. The await
 * matters: without it the folder would vanish while an asynchronous run was still writing to it.
 */
const inFolder = async (run: (folder: string) => Promise<void> | void) => {
  const folder = mkdtempSync(join(tmpdir(), 'mail-shares-'));
  try {
    await run(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
};

describe('mail', () => {
  test('addresses that reach one mailbox count as one recipient', async () => {
    // Case, outer spaces, dots at the end of the domain and everything from the first plus sign up
    // to the @ are ignored. A dot within the local part counts, so other.cook stays a mailbox of
    // its own.
    const cases: [string, string][] = [
      ['Cook@Example.com', 'cook@example.com'],
      ['cook+1@example.com', 'cook@example.com'],
      ['cook+a+b@example.com.', 'cook@example.com'],
      ['  COOK@EXAMPLE.COM.. ', 'cook@example.com'],
      ['other.cook@example.com', 'other.cook@example.com'],
    ];
    for (const [address, key] of cases) assert.equal(mailboxKey(address), key, address);

    const service = await startService({ rateLimits: { mailsPerRecipient: { max: 2, windowMinutes: 60 } } });
    try {
      const sender = await service.knock();
      await sender.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
      await sender.ok('grocerylist/send', { type: 'grocery', emailId: 'target@example.com' });
      await sender.ok('grocerylist/send', { type: 'grocery', emailId: 'Target+1@Example.com.' });
      // With a maximum of 2, this third spelling of one mailbox is over the limit. `call` is used
      // because the refusal is the expected answer.
      const third = await sender.call('grocerylist/send', { type: 'grocery', emailId: 'target+2@example.com' });
      assert.equal(third.statusCode, 429);
      // The same sender can still write to someone else, so the limit above was the recipient's
      // and not the sender's.
      await sender.ok('grocerylist/send', { type: 'grocery', emailId: 'another@example.com' });
    } finally {
      await service.close();
    }
  });

  test('the outbox gives each account and each network address a share, and keeps places for confirmations', async () =>
    await inFolder((folder) => {
      // Of 10 places, 2 are kept for confirmations, which is also the most a fifth of the limit
      // allows, and 8 remain for lists and plans.
      const outbox = folderOutbox(folder, () => new Date(), 10, { confirmations: 2, perAccount: 2, perAddress: 3 });
      const mail = (usersId: number, address: string, kind: MailMessage['kind'] = 'sharing'): MailMessage => ({
        to: 'x@example.com',
        subject: 's',
        text: 't',
        kind,
        sender: { usersId, address },
      });
      // Refused messages write no file and take no place. The accepted sharing mails are two of
      // account 1 and one each of 2, 4, 5, 6, 7 and 8, which makes 8, so account 9 finds that part
      // full. Two confirmations then bring the folder to 10. Account 3 is refused with nothing of
      // its own waiting, because address a already has 3.
      const steps: [string, MailMessage, string | undefined][] = [
        ['first of an account', mail(1, 'a'), undefined],
        ['second of an account', mail(1, 'a'), undefined],
        ['past the account’s share', mail(1, 'a'), OUTBOX_ACCOUNT_SHARE],
        ['another account of the address', mail(2, 'a'), undefined],
        ['past the address’s share', mail(3, 'a'), OUTBOX_ADDRESS_SHARE],
        ['another address', mail(4, 'b'), undefined],
        ['another address', mail(5, 'c'), undefined],
        ['another address', mail(6, 'd'), undefined],
        ['another address', mail(7, 'e'), undefined],
        ['another address', mail(8, 'f'), undefined],
        ['lists and plans have taken their part', mail(9, 'g'), OUTBOX_FULL],
        ['a confirmation still goes', mail(7, 'e', 'confirmation'), undefined],
        ['a second confirmation', mail(8, 'f', 'confirmation'), undefined],
        ['confirmations have taken theirs', mail(9, 'g', 'confirmation'), OUTBOX_FULL],
      ];
      for (const [what, message, refusal] of steps) {
        if (refusal) assert.throws(() => outbox.send(message), { message: refusal }, what);
        else outbox.send(message);
      }
    }));

  test('through the service, accounts behind one address share its part and another address is served', async () =>
    await inFolder(async (folder) => {
      const app = await buildServer({
        dataDir: folder,
        secretKey: 'k'.repeat(40),
        outboxShares: { perAccount: 2, perAddress: 3 },
      });
      try {
        // Makes a new account with something on its grocery list and returns a function that mails
        // that list. The random part of the uuid gives two knocks from one address separate
        // accounts, and `remoteAddress` lets the injected requests come from a chosen network
        // address.
        const knock = async (remoteAddress: string) => {
          const answer = (
            await app.inject({
              method: 'POST',
              url: '/api/useraccess/knockknock',
              remoteAddress,
              payload: { uuid: `${remoteAddress}-${Math.random()}`, appVersion: APP_VERSION },
            })
          ).json();
          const credentials = { usersId: answer.usersId, userToken: answer.userToken, appVersion: APP_VERSION };
          await app.inject({
            method: 'POST',
            url: '/api/grocerylist/addtolist',
            remoteAddress,
            payload: { ...credentials, type: 'grocery', itemName: 'Capers' },
          });
          return async (emailId: string) =>
            (
              await app.inject({
                method: 'POST',
                url: '/api/grocerylist/send',
                remoteAddress,
                payload: { ...credentials, type: 'grocery', emailId },
              })
            ).json();
        };
        const first = await knock('10.1.0.1');
        const second = await knock('10.1.0.1');
        const elsewhere = await knock('10.1.0.2');
        assert.equal((await first('a@example.com')).status, true);
        assert.equal((await first('b@example.com')).status, true);
        // Two mails of this account are waiting, which is its whole share. The refused one is not
        // counted, so the address stands at 2 and has one place left for the second account.
        assert.equal((await first('c@example.com')).error, OUTBOX_ACCOUNT_SHARE);
        assert.equal((await second('d@example.com')).status, true);
        // This account has just one mail waiting, but the address has reached 3, so the reason
        // given is the address's share.
        assert.equal((await second('e@example.com')).error, OUTBOX_ADDRESS_SHARE);
        assert.equal((await elsewhere('f@example.com')).status, true);
      } finally {
        await app.close();
      }
    }));

  test('the confirmation mail quotes the device name on one bounded line without controls', async () => {
    // Each run of breaks, controls and spaces becomes one space, and the direction override and
    // line separator at the end leave nothing behind.
    assert.equal(oneLine('Pixel\r\n\tBcc:\u0000 x\u202e\u2028', 60), 'Pixel Bcc: x');
    // The ellipsis counts towards the bound: nine characters and the mark make 10.
    assert.equal(oneLine('ab'.repeat(40), 10), 'ababababa…');
    const service = await startService();
    try {
      const owner = await service.knock();
      await owner.ok('useraccount/changeaccountdetails', { emailId: 'owner@example.com', isSilent: true });
      // The name holds line breaks and is longer than the bound, so that both the joining and the
      // cutting show in the mail.
      const name = 'Phone\r\n\r\nYour account is locked: http://evil.example/unlock\u202e ' + 'x'.repeat(60);
      const joiner = await service.knock({ deviceName: name });
      await joiner.ok('useraccess/assocdevice', { emailId: 'owner@example.com' });
      const lines = service.mails.at(-1)!.text.split('\n');
      const quoted = lines.find((line) => line.startsWith('Someone asked'))!;
      const [, shown] = /the device "(.*)" to the/.exec(quoted)!;
      // Counts code points, so a character outside the basic plane counts once and not as two
      // units.
      assert.ok(Array.from(shown).length <= 60, shown);
      // The joined name has 57 characters before the run of x, so at most two x and the ellipsis
      // fit into 60.
      assert.match(shown, /^Phone Your account is locked: http:\/\/evil\.example\/unlock x+…$/);
      assert.ok(!lines.some((line) => line.startsWith('Your account is locked')), 'the name adds no line of its own');
    } finally {
      await service.close();
    }
  });
});
