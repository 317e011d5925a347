/*
 * Checks on real files in temporary folders how a start reacts when the database's key file is
 * missing or replaced, and which permissions a backup copy and the push outbox folder receive. A
 * last test captures the log and searches it for a token. The key and backup tests first let
 * accountIn fill a data folder and close its server, so that later steps can move the key, start
 * again or copy the database from the same files. inFolder removes everything afterwards.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, BuildOptions } from '../app';
import { backupDatabase } from '../backup';
import { sendToAccount } from '../push/send';
import { startService, APP_VERSION } from '../test/service';

/**
 * Awaits the test body before the removal in finally; without that await the folder would vanish
 * while the body still uses it. A failed assertion also passes through the removal.
 */
const inFolder = async (run: (folder: string) => Promise<void>) => {
  const folder = mkdtempSync(join(tmpdir(), 'restore-'));
  try {
    await run(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
};

/** Starts a service on the folder, makes an account with a stored supermarket login, and stops it. */
async function accountIn(options: BuildOptions): Promise<{ uuid: string; usersId: number }> {
  const app = await buildServer(options);
  try {
    const uuid = 'restored-device';
    const knock = (
      await app.inject({ method: 'POST', url: '/api/useraccess/knockknock', payload: { uuid, appVersion: APP_VERSION } })
    ).json();
    const credentials = { usersId: knock.usersId, userToken: knock.userToken, appVersion: APP_VERSION };
    const saved = await app.inject({
      method: 'POST',
      url: '/api/useraccount/supercreds',
      payload: { ...credentials, supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' },
    });
    // Asserted here so that a login that was not stored shows up at once, not as a puzzling result
    // in a test that relies on it.
    assert.equal(saved.json().status, true);
    return { uuid, usersId: knock.usersId };
  } finally {
    // Closed even on failure, because callers go on to rename the key file or start a second
    // server on the same folder.
    await app.close();
  }
}

describe('restore and files', () => {
  test('a database whose sealed rows the key does not open stops the start and names what is missing', async () =>
    await inFolder(async (folder) => {
      const dataDir = join(folder, 'data');
      const { uuid, usersId } = await accountIn({ dataDir });
      const keyFile = join(dataDir, 'secret.key');
      // Moved beside the data folder, where a start on dataDir does not look, and not deleted,
      // because the end of the test puts it back.
      renameSync(keyFile, join(folder, 'kept.key'));

      const cases: [string, BuildOptions, RegExp][] = [
        ['the key file is missing', { dataDir }, /secret\.key is missing .*Put back the secret\.key/],
        [
          'another key is set',
          { dataDir, secretKey: 'another-key-'.padEnd(44, 'z') },
          /key in SERVICE_SECRET_KEY does not open them/,
        ],
      ];
      for (const [what, options, message] of cases) {
        // The predicate wants both the expected wording and the full database path in the message;
        // returning false makes assert.rejects fail.
        await assert.rejects(
          buildServer(options),
          (error: Error) => message.test(error.message) && error.message.includes(join(dataDir, 'meal-planner.sqlite')),
          what,
        );
        // A refused start that wrote a new key file would let the next start find a key that
        // cannot open the existing rows.
        assert.equal(existsSync(keyFile), false, `${what}: no key is left behind`);
      }
      // Without any password stored, the check recorded at the first start still tells.
      const fresh = join(folder, 'fresh');
      const app = await buildServer({ dataDir: fresh });
      await app.inject({ method: 'POST', url: '/api/useraccess/knockknock', payload: { uuid: 'x', appVersion: APP_VERSION } });
      await app.close();
      rmSync(join(fresh, 'secret.key'));
      await assert.rejects(buildServer({ dataDir: fresh }), /secret\.key is missing/);

      renameSync(join(folder, 'kept.key'), keyFile);
      const restored = await buildServer({ dataDir });
      try {
        const knock = (
          await restored.inject({ method: 'POST', url: '/api/useraccess/knockknock', payload: { uuid, appVersion: APP_VERSION } })
        ).json();
        // A knock from the same uuid must give the earlier usersId; a new account would answer
        // too, but with another number.
        assert.equal(knock.usersId, usersId, 'with its key the device finds its account');
      } finally {
        await restored.close();
      }
    }));

  test('a backup is readable by the owner only from its creation', async () =>
    await inFolder(async (folder) => {
      const dataDir = join(folder, 'data');
      await accountIn({ dataDir });
      const target = join(folder, 'copy.sqlite');
      const modes: number[] = [];
      // With the mask cleared, the mode seen is the one the backup asks for. Under a mask of 0o077
      // even a file requested as 0o666 would come out as 0o600, and the test would prove nothing.
      const umask = process.umask(0o000);
      try {
        await backupDatabase(join(dataDir, 'meal-planner.sqlite'), target, {
          // Reads the mode while copying is under way; `& 0o777` drops the file type bits. A
          // single step at 0o644 would leave a second value in the set compared below.
          onStep: () => modes.push(statSync(target).mode & 0o777),
        });
      } finally {
        // The mask belongs to the whole process, so it is put back for whatever runs next.
        process.umask(umask);
      }
      assert.ok(modes.length > 0, 'the copy was made in steps');
      assert.deepEqual([...new Set(modes)], [0o600]);
      assert.equal(statSync(target).mode & 0o777, 0o600);
    }));

  test('the push outbox folder is owner-only, made so or found wider', async () =>
    await inFolder(async (folder) => {
      const service = await startService();
      try {
        const client = await service.knock();
        await client.ok('useraccess/upserttoken', { uuid: client.uuid, pushToken: 'ExponentPushToken[restore-test]' });
        for (const [what, outboxDir, before] of [
          ['made by the service', join(folder, 'push-new'), undefined],
          ['found open to others', join(folder, 'push-old'), 0o755],
        ] as const) {
          // With undefined the folder does not exist yet and sending has to create it; otherwise
          // it starts at 0o755 and sending has to narrow it.
          if (before !== undefined) mkdirSync(outboxDir, { mode: before });
          await sendToAccount(service.db, client.usersId, { title: 't', body: 'b' }, { outboxDir });
          assert.equal(statSync(outboxDir).mode & 0o777, 0o700, what);
        }
      } finally {
        await service.close();
      }
    }));

  test('a trolley token never reaches the log, however its address is written', async () => {
    const lines: string[] = [];
    // Calling done after each chunk is required: without it the stream would hold back the
    // following lines.
    const logStream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
    const service = await startService({ logLevel: 'info', logStream });
    try {
      const client = await service.knock();
      await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
      const path = new URL((await client.ok('orderdelivery/placeorder', { supermarketsId: 1 })).redirectPage).pathname;
      const token = path.split('/').pop()!;
      // Different spellings of one path: %73 is "s" and %74 is "t", and the others add a query,
      // double a slash or change the case.
      const addresses = [
        path,
        `/%73hop/trolley/${token}`,
        `/shop/%74rolley/${token}?x=1`,
        `//shop/trolley/${token}`,
        `/shop//trolley/${token}`,
        `/SHOP/trolley/${token}`,
      ];
      for (const url of addresses) {
        // Emptied before each request, so that an address is judged by its own lines only.
        lines.length = 0;
        await service.app.inject({ method: 'GET', url });
        // Without a logged line the search below would pass for lack of anything to search.
        assert.ok(lines.length > 0, `${url} was logged`);
        // Looking for the first and the last 12 characters also catches a token that was logged
        // cut short at either end.
        assert.ok(
          !lines.some((line) => line.includes(token.slice(0, 12)) || line.includes(token.slice(-12))),
          `${url}: ${lines.join('')}`,
        );
      }
    } finally {
      await service.close();
    }
  });
});
