import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { sqliteMigrations } from './migrations';
import { seedDatabase } from './seed';
import type { DB } from './connection';
import { sqliteConnection } from './sqliteConnection';
import { CREATED_BY, DatabaseStartError, RESTORE_HINT } from './startup';

export type { DB } from './connection';
export { prepared, allRows } from './connection';

export { CREATED_BY, DatabaseStartError, RESTORE_HINT } from './startup';

/** Applies every SQLite migration the database has not seen yet, each in its own transaction. */
export async function migrate(db: DB, path = db.name): Promise<void> {
  const migrations = sqliteMigrations;
  const current = (await db.prepare('PRAGMA user_version').get()) as { user_version: number };
  const version0 = current.user_version;
  if (version0 > migrations.length) {
    throw new DatabaseStartError(
      `The database ${path} has schema ${version0}, newer than this service knows (${migrations.length}). Start the newer service that wrote it, or restore a backup made for this one.`,
    );
  }
  for (let version = version0; version < migrations.length; version++) {
    await db.transaction(async () => {
      await db.exec(migrations[version]);
      await db.exec(`PRAGMA user_version = ${version + 1}`);
      if (version === 0)
        await db.prepare("INSERT INTO meta (key, value) VALUES ('createdBy', ?) ON CONFLICT DO NOTHING").run(CREATED_BY);
    });
  }
}

/** The database file and the files SQLite keeps beside it, readable by the owner only. */
function ownerOnly(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

const tableCount = (db: Database.Database) =>
  (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
const createdHere = (db: Database.Database) =>
  (db.prepare("SELECT value FROM meta WHERE key IN ('createdBy', 'seedVersion') ORDER BY key").all() as { value: string }[])
    .length > 0;

/** Whether the database setting names a PostgreSQL server rather than a file. */
export const isServerAddress = (location: string): boolean => /^postgres(ql)?:\/\//i.test(location);

/**
 * Opens the service's database: a PostgreSQL server when `location` is a `postgres://` address,
 * else the SQLite file at `location`; either is migrated, and seeded when this service has just
 * created it.
 */
export async function openDatabase(location: string, options: { connections?: number } = {}): Promise<DB> {
  if (isServerAddress(location)) {
    const { openPostgres } = await import('./postgresDatabase');
    return openPostgres(location, { max: options.connections });
  }
  return openSqlite(location);
}

/**
 * Opens the database file, migrates it and seeds it when this service has just created it.
 * A file that exists is never replaced: an empty file, a database of something else, a damaged
 * or unreadable one each stop the start with a message that names the file and says what to do.
 * The files are created readable by the owner only, and a quick integrity check runs at start.
 */
export async function openSqlite(path: string): Promise<DB> {
  const inMemory = path === ':memory:';
  let isNew = inMemory;
  if (!inMemory) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    if (existsSync(path)) {
      const stat = statSync(path);
      if (!stat.isFile())
        throw new DatabaseStartError(`The database path ${path} is not a file. Point SERVICE_DB_PATH at a database file.`);
      if (stat.size === 0) {
        throw new DatabaseStartError(
          `The database file ${path} is empty (0 bytes): it is not replaced, since the accounts it held may be elsewhere. ${RESTORE_HINT}`,
        );
      }
    } else {
      // Created here, owner-only from the first byte; SQLite gives its -wal and -shm files the same mode.
      closeSync(openSync(path, 'wx', 0o600));
      isNew = true;
    }
  }

  let native: Database.Database | undefined;
  try {
    native = new Database(path);
    if (!inMemory) ownerOnly(path);
    const check = native.pragma('quick_check', { simple: true }) as string;
    if (check !== 'ok')
      throw new DatabaseStartError(`The database file ${path} is damaged (quick check: ${check}). ${RESTORE_HINT}`);
    if (!isNew) {
      const version = native.pragma('user_version', { simple: true }) as number;
      if (
        version === 0 ||
        tableCount(native) === 0 ||
        !native.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() ||
        !createdHere(native)
      ) {
        throw new DatabaseStartError(
          `The file ${path} is not a database of this service (${tableCount(native)} tables, schema ${version}); it is left untouched. Point SERVICE_DB_PATH or SERVICE_DATA_DIR elsewhere, or move the file away to start with a new database.`,
        );
      }
    }
    native.pragma('journal_mode = WAL');
    native.pragma('foreign_keys = ON');
    native.pragma('busy_timeout = 5000');
  } catch (error) {
    native?.close();
    throw startError(error, `The database file ${path}`);
  }
  const db = sqliteConnection(native);
  try {
    await migrate(db, path);
    if (!inMemory) ownerOnly(path);
    // Only a database this service made is ever seeded (a new one, or one whose seeding was cut short).
    await seedDatabase(db);
    return db;
  } catch (error) {
    await db.close();
    throw startError(error, `The database file ${path}`);
  }
}

/** A start-up failure as the message the operator reads. */
export function startError(error: unknown, what: string): DatabaseStartError {
  if (error instanceof DatabaseStartError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseStartError(`${what} could not be opened: ${reason}. ${RESTORE_HINT}`);
}
