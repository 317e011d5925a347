import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';
import { seedDatabase } from './seed';

export type DB = Database.Database;

/** The mark a database made by this service carries in its meta table. */
const CREATED_BY = 'meal-planning-service';

/** A database that cannot be used as it is; the message names the file and says what to do. */
class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

const RESTORE_HINT =
  'Restore it from a backup (server/README.md, "Backups"), or move it away to start with a new, empty database.';

/** Applies every migration the database has not seen yet, each in its own transaction. */
export function migrate(db: DB, path = db.name): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new DatabaseStartError(
      `The database ${path} has schema ${current}, newer than this service knows (${migrations.length}). Start the newer service that wrote it, or restore a backup made for this one.`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
      if (version === 0) db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('createdBy', ?)").run(CREATED_BY);
    })();
  }
}

/** The database file and the files SQLite keeps beside it, readable by the owner only. */
function ownerOnly(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

const tableCount = (db: DB) =>
  (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
const createdHere = (db: DB) =>
  (db.prepare("SELECT value FROM meta WHERE key IN ('createdBy', 'seedVersion') ORDER BY key").all() as { value: string }[])
    .length > 0;

/**
 * Opens the database file, migrates it and seeds it when this service has just created it.
 * A file that exists is never replaced: an empty file, a database of something else, a damaged
 * or unreadable one each stop the start with a message that names the file and says what to do.
 * The files are created readable by the owner only, and a quick integrity check runs at start.
 */
export function openDatabase(path: string): DB {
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

  let db: DB | undefined;
  try {
    db = new Database(path);
    if (!inMemory) ownerOnly(path);
    const check = db.pragma('quick_check', { simple: true }) as string;
    if (check !== 'ok')
      throw new DatabaseStartError(`The database file ${path} is damaged (quick check: ${check}). ${RESTORE_HINT}`);
    if (!isNew) {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (
        version === 0 ||
        tableCount(db) === 0 ||
        !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() ||
        !createdHere(db)
      ) {
        throw new DatabaseStartError(
          `The file ${path} is not a database of this service (${tableCount(db)} tables, schema ${version}); it is left untouched. Point SERVICE_DB_PATH or SERVICE_DATA_DIR elsewhere, or move the file away to start with a new database.`,
        );
      }
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, path);
    if (!inMemory) ownerOnly(path);
    // Only a database this service made is ever seeded (a new one, or one whose seeding was cut short).
    seedDatabase(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseStartError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseStartError(`The database file ${path} could not be opened: ${reason}. ${RESTORE_HINT}`);
  }
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement for this SQL text, compiled once per database. */
export function prepared(db: DB, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

const rowBuilders = new WeakMap<Database.Statement, (values: unknown[]) => Record<string, unknown>>();

/**
 * The rows of a query, the same as `all` gives, built here from the driver's arrays: the driver
 * makes each row object property by property, which costs several times more for long results
 * (a list of 1,000 entries, a plan of 2,000).
 */
export function allRows<T>(statement: Database.Statement, ...params: unknown[]): T[] {
  let build = rowBuilders.get(statement);
  if (!build) {
    const names = statement.columns().map((column) => column.name);
    const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`);
    // One object literal of fixed shape per statement, so that every row shares it.
    build = new Function('v', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Record<string, unknown>;
    rowBuilders.set(statement, build);
  }
  const values = statement.raw(true).all(...params) as unknown[][];
  statement.raw(false);
  return values.map(build) as T[];
}
