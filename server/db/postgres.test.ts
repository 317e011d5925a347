import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { openPostgres } from './postgresDatabase';
import { postgresMigrations } from './postgresMigrations';
import { buildServer } from '../app';
import { emptyServerDatabase, testServerAddress } from '../test/databases';
import { APP_VERSION } from '../test/service';

const server = testServerAddress();

async function rowsOf(url: string, sql: string): Promise<Record<string, unknown>[]> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    await client.end();
  }
}

describe('starting on a PostgreSQL database', { skip: !server }, () => {
  test('two processes starting together on an empty database migrate and seed it once', async () => {
    const database = await emptyServerDatabase(server!);
    try {
      const both = await Promise.all([openPostgres(database.url), openPostgres(database.url)]);
      await Promise.all(both.map((db) => db.close()));
      const [version] = await rowsOf(database.url, 'SELECT version FROM schema_version');
      assert.equal(Number(version.version), postgresMigrations.length);
      const [seeded] = await rowsOf(
        database.url,
        "SELECT (SELECT count(*) FROM meta WHERE key = 'seedVersion') AS seeds, (SELECT count(*) FROM meal_plans) AS plans, (SELECT count(*) FROM countries) AS countries",
      );
      assert.deepEqual(
        { seeds: Number(seeded.seeds), plans: Number(seeded.plans) },
        { seeds: 1, plans: 15 },
        'one seed: 15 public plans, not 30',
      );
      // Keys the database makes continue after the seed's own.
      const db = await openPostgres(database.url);
      try {
        const made = await db
          .prepare("INSERT INTO countries (countryCode, countryName, position) VALUES ('XX', 'Test', 99)")
          .run();
        assert.equal(made.changes, 1);
        const user = await db.prepare("INSERT INTO users (createdAt) VALUES ('now')").run();
        const [{ most }] = (await db.prepare('SELECT max(usersId) AS most FROM users').all()) as { most: number }[];
        assert.equal(user.lastInsertRowid, most);
      } finally {
        await db.close();
      }
    } finally {
      await database.drop();
    }
  });

  test('work the database refuses for another writer is run again, unless it has acted outside the database', async () => {
    const database = await emptyServerDatabase(server!);
    const db = await openPostgres(database.url);
    try {
      const cases: [string, boolean, (attempts: number) => boolean][] = [
        ['only database work', false, (attempts) => attempts > 1],
        ['a mail written', true, (attempts) => attempts === 1],
      ];
      for (const [what, outside, expected] of cases) {
        let attempts = 0;
        await assert.rejects(
          db.transaction(async () => {
            attempts++;
            await db.prepare('SELECT 1').get();
            if (outside) db.actedOutside();
            throw Object.assign(new Error('could not serialize access'), { code: '40001' });
          }),
          /could not serialize/,
        );
        assert.ok(expected(attempts), `${what}: ${attempts} attempts`);
      }
    } finally {
      await db.close();
      await database.drop();
    }
  });

  test('a copy made with pg_dump and restored into an empty database starts with its accounts, as the README says', async () => {
    // The newest of Debian's installed versions: an older pg_dump refuses a newer server.
    const tools = readdirSync('/usr/lib/postgresql')
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => join('/usr/lib/postgresql', version, 'bin'))
      .find((bin) => existsSync(join(bin, 'pg_dump')));
    if (!tools) return assert.fail('pg_dump is not installed beside the test server');
    const [source, target] = [await emptyServerDatabase(server!), await emptyServerDatabase(server!)];
    const folder = mkdtempSync(join(tmpdir(), 'pg-dump-'));
    const settings = { dataDir: folder, secretKey: 'dump-test-key-'.padEnd(44, 'd') };
    const knock = async (databaseUrl: string, uuid: string) => {
      const app = await buildServer({ ...settings, databaseUrl });
      try {
        return (
          await app.inject({ method: 'POST', url: '/api/useraccess/knockknock', payload: { uuid, appVersion: APP_VERSION } })
        ).json();
      } finally {
        await app.close();
      }
    };
    try {
      const before = await knock(source.url, 'dumped-device');
      const file = join(folder, 'meals.dump');
      execFileSync(join(tools, 'pg_dump'), ['--format=custom', `--file=${file}`, source.url]);
      execFileSync(join(tools, 'pg_restore'), ['--no-owner', `--dbname=${target.url}`, file]);
      const restored = await knock(target.url, 'dumped-device');
      assert.equal(restored.usersId, before.usersId, 'the device finds its account in the copy');
      const newcomer = await knock(target.url, 'new-device');
      assert.equal(newcomer.usersId, before.usersId + 1, 'new accounts continue after the copied ones');
    } finally {
      rmSync(folder, { recursive: true, force: true });
      await source.drop();
      await target.drop();
    }
  });

  test('a database holding tables of something else is refused and left as it was', async () => {
    const database = await emptyServerDatabase(server!);
    try {
      await rowsOf(database.url, "CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
      await assert.rejects(openPostgres(database.url), /holds 1 tables of something else \(notes\); it is left untouched/);
      assert.deepEqual(await rowsOf(database.url, 'SELECT text FROM notes'), [{ text: 'mine' }]);
      const tables = await rowsOf(database.url, "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'");
      assert.deepEqual(tables, [{ table_name: 'notes' }]);
    } finally {
      await database.drop();
    }
  });

  test('the address is shown without its password: an unreachable server, a key that does not fit, the log', async () => {
    const password = 'not-to-be-shown-7f3a';
    await assert.rejects(openPostgres(`postgres://meals:${password}@127.0.0.1:1/meals`), (error: Error) => {
      assert.match(error.message, /could not be reached/);
      assert.match(error.message, /127\.0\.0\.1:1/);
      assert.doesNotMatch(error.message, new RegExp(password));
      return true;
    });

    const database = await emptyServerDatabase(server!);
    const folder = mkdtempSync(join(tmpdir(), 'pg-start-'));
    let log = '';
    const logStream = new Writable({ write: (chunk, _encoding, done) => ((log += String(chunk)), done()) });
    try {
      const url = new URL(database.url);
      const app = await buildServer({
        dataDir: folder,
        databaseUrl: database.url,
        secretKey: 'first-key-'.padEnd(44, 'a'),
        logLevel: 'info',
        logStream,
      });
      const knock = await app.inject({
        method: 'POST',
        url: '/api/useraccess/knockknock',
        payload: { uuid: 'pg-device', appVersion: APP_VERSION },
      });
      assert.equal(knock.json().status, true);
      await app.close();
      assert.ok(log.length > 0, 'the service logged its requests');
      assert.doesNotMatch(log, new RegExp(url.password));
      await assert.rejects(
        buildServer({ dataDir: folder, databaseUrl: database.url, secretKey: 'other-key-'.padEnd(44, 'b') }),
        (error: Error) => {
          assert.match(error.message, /does not open them/);
          assert.ok(error.message.includes(`${url.hostname}:${url.port}`), 'names the server');
          assert.doesNotMatch(error.message, new RegExp(url.password));
          return true;
        },
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
      await database.drop();
    }
  });
});
