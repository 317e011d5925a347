/**
 * The embedded database: one better-sqlite3 connection behind the asynchronous interface. A
 * transaction holds the connection until it ends; statements of other requests wait for it, so
 * no request ever sees another's half-made change (as when every request ran synchronously).
 */
import type Database from 'better-sqlite3';
import { DB, Mutex, RunResult, Statement, TransactionContext } from './connection';

type Native = Database.Database;

const rowBuilders = new WeakMap<Database.Statement, (values: unknown[]) => Record<string, unknown>>();

/**
 * The rows of a query, the same as `all` gives, built here from the driver's arrays: the driver
 * makes each row object property by property, which costs several times more for long results
 * (a list of 1,000 entries, a plan of 2,000).
 */
function rowsOf(statement: Database.Statement, params: unknown[]): unknown[] {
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
  return values.map(build);
}

const natives = new WeakMap<DB, Native>();

/** The better-sqlite3 handle of an SQLite database (for start-up checks and backups only). */
export function nativeSqlite(db: DB): Native | undefined {
  return natives.get(db);
}

export function sqliteConnection(native: Native): DB {
  const mutex = new Mutex();
  const context = new TransactionContext<Native>();
  const statements = new Map<string, Database.Statement>();
  let savepoints = 0;

  const compiled = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  /** Runs `use` now inside a transaction of this context or with the connection free, else once it is free. */
  const withConnection = async <T>(work: () => T): Promise<T> => {
    if (context.current() || !mutex.locked) return work();
    const release = await mutex.acquire();
    try {
      return work();
    } finally {
      release();
    }
  };

  const prepare = (sql: string): Statement => ({
    get: (...params) => withConnection(() => compiled(sql).get(...params)),
    all: (...params) =>
      withConnection(() => {
        const statement = compiled(sql);
        return statement.reader ? rowsOf(statement, params) : [];
      }),
    run: (...params) =>
      withConnection((): RunResult => {
        const info = compiled(sql).run(...params);
        return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      }),
  });

  const db: DB = {
    dialect: 'sqlite',
    name: native.name,
    prepare,
    exec: (sql) => withConnection(() => void native.exec(sql)),
    inTransaction: () => context.current() !== undefined,
    // One writer at a time: SQLite never asks for a transaction to be run again.
    actedOutside: () => undefined,
    async transaction(work) {
      const scope = context.current();
      if (scope) {
        const name = `s${++savepoints}`;
        native.exec(`SAVEPOINT ${name}`);
        try {
          const result = await work();
          native.exec(`RELEASE ${name}`);
          return result;
        } catch (error) {
          native.exec(`ROLLBACK TO ${name}`);
          native.exec(`RELEASE ${name}`);
          throw error;
        }
      }
      const release = await mutex.acquire();
      const own = { connection: native, depth: 1, ended: false, repeatable: true };
      try {
        native.exec('BEGIN');
        try {
          const result = await context.run(own, work);
          native.exec('COMMIT');
          return result;
        } catch (error) {
          if (native.inTransaction) native.exec('ROLLBACK');
          throw error;
        }
      } finally {
        own.ended = true;
        release();
      }
    },
    async close() {
      const release = await mutex.acquire();
      try {
        if (native.open) native.close();
      } finally {
        release();
      }
    },
  };
  natives.set(db, native);
  return db;
}
