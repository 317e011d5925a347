/*
 * Exercises opening and backing up the SQLite database against real files in temporary folders.
 * Each test runs through a wrapper that creates its folder and removes it afterwards, so the tests
 * share no files. The checks go through openDatabase and backupDatabase, while file modes, raw
 * bytes and some row counts are read directly from disk to confirm what those calls left behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync, closeSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from './database';
import { backupDatabase } from '../backup';

/**
 * Returns the function that test() will call later, so the folder is made when the test runs, not
 * when it is declared. The finally removes it even when an assertion fails; databases should be
 * closed by then.
 */
function inFolder(run: (folder: string) => void | Promise<void>) {
  return async () => {
    const folder = mkdtempSync(join(tmpdir(), 'meal-planner-db-'));
    try {
      await run(folder);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
}

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
/**
 * Counts through its own read-only connection, bypassing openDatabase, so that counting cannot
 * itself seed the file.
 */
const users = (path: string) => {
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

test(
  "a new database, its write-ahead log and its folder are the owner's only, and it is seeded once",
  inFolder(async (folder) => {
    const path = join(folder, 'data', 'meal-planner.sqlite');
    const db = await openDatabase(path);
    await db.prepare("INSERT INTO users (firstName, createdAt) VALUES ('Ada', 'now')").run();
    // Must run before close: SQLite removes the -wal and -shm files when the last connection
    // closes, and statSync would then throw.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) assert.equal(mode(file), 0o600, file);
    assert.equal(mode(join(folder, 'data')), 0o700);
    await db.close();
    // Taken after Ada was added, so the comparison below catches both a second seeding and a lost
    // row.
    const seeded = users(path);
    await (await openDatabase(path)).close();
    assert.equal(users(path), seeded, 'opening again neither seeds again nor loses anyone');
  }),
);

test(
  'an empty, foreign, damaged or unreadable file is refused with its name and what to do, and left as it was',
  inFolder(async (folder) => {
    const makeForeign = (path: string) => {
      const other = new Database(path);
      other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('mine')");
      other.close();
    };
    const makeDamaged = async (path: string) => {
      await (await openDatabase(path)).close();
      const size = statSync(path).size;
      const fd = openSync(path, 'r+');
      // Scribble over the pages of the second quarter of the file, past the header.
      const start = Math.floor(size / 4 / 4096) * 4096;
      // For a file of 40960 bytes, start is 8192, so bytes 8192 to 16383 are overwritten and the
      // length stays the same. Below 16384 bytes start would be 0 and nothing would be damaged.
      writeSync(fd, Buffer.alloc(start, 0x5a), 0, start, start);
      closeSync(fd);
    };
    const cases: [string, (path: string) => unknown, RegExp][] = [
      ['an empty file', (path) => writeFileSync(path, ''), /is empty \(0 bytes\).*not replaced.*backup/],
      ["another program's database", makeForeign, /is not a database of this service.*left untouched/],
      ['an empty SQLite database', (path) => new Database(path).pragma('user_version = 0'), /is not a database of this service/],
      [
        'a file that is not a database',
        (path) => writeFileSync(path, 'hello, not a database at all'.repeat(200)),
        /could not be opened: .*Restore it from a backup/,
      ],
      ['damaged pages', makeDamaged, /(is damaged \(quick check|could not be opened).*Restore it from a backup/],
    ];
    for (const [what, make, message] of cases) {
      const path = join(folder, `${what.replace(/\W+/g, '-')}.sqlite`);
      await make(path);
      // Read after the file is made and before it is opened, so any byte changed by the refused
      // opening shows up below.
      const before = readFileSync(path);
      await assert.rejects(
        openDatabase(path),
        (error: Error) => error.message.includes(path) && message.test(error.message),
        what,
      );
      assert.ok(readFileSync(path).equals(before), `${what}: the file is unchanged`);
    }
  }),
);

test(
  'npm run backup makes a consistent copy a restored service starts from, and never overwrites a file',
  inFolder(async (folder) => {
    const path = join(folder, 'live.sqlite');
    const db = await openDatabase(path);
    await db.prepare("INSERT INTO users (firstName, createdAt) VALUES ('Grace', 'now')").run();
    const copy = join(folder, 'copy.sqlite');
    await backupDatabase(path, copy); // while the service's connection is open, with writes in its log
    await db.close();
    assert.equal(mode(copy), 0o600);
    assert.equal(existsSync(`${copy}-wal`), false, 'one self-contained file');
    // The copy from above still exists, so this is refused before the source is opened.
    await assert.rejects(backupDatabase(path, copy), /exists already/);
    const restored = await openDatabase(copy);
    try {
      assert.equal(
        ((await restored.prepare("SELECT count(*) AS n FROM users WHERE firstName = 'Grace'").get()) as { n: number }).n,
        1,
      );
    } finally {
      await restored.close();
    }
  }),
);
