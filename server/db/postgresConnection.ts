/**
 * A PostgreSQL server behind the same asynchronous interface as the embedded file: statements
 * keep SQLite's `?` placeholders (numbered here), rows come back with the column names as the
 * statement wrote them (PostgreSQL folds unquoted names to lower case), numbers as numbers
 * (bigint, count and numeric arrive as text from the driver) and truths as 1 and 0, as SQLite
 * answers them. The requests of one account take turns (an advisory lock held to the end of
 * the transaction), so that a check and the insert it allows hold under several writers, as the
 * per-account limits need; a transaction the server refuses for another's sake is run again.
 */
import { Pool, PoolClient, types as pgTypes } from 'pg';
import { DB, RunResult, Statement, TransactionContext, TransactionOptions, TransactionScope } from './connection';
import { GENERATED_KEYS } from './postgresMigrations';
import { sqliteMigrations } from './migrations';

const NUMERIC_OIDS = [20, 1700]; // bigint (count, sum), numeric (avg, round)
const BOOLEAN_OID = 16;

const typeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMERIC_OIDS.includes(oid)) return (text: string) => Number(text);
    if (oid === BOOLEAN_OID) return (text: string) => (text === 't' ? 1 : 0);
    return pgTypes.getTypeParser(oid, format ?? 'text');
  },
} as typeof pgTypes;

/** The statement's identifiers as written, by their folded form, so that rows keep SQLite's names. */
const CAMEL = /\b[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*\b/g;
const schemaNames = new Map<string, string>();
for (const migration of sqliteMigrations)
  for (const name of migration.match(CAMEL) ?? []) schemaNames.set(name.toLowerCase(), name);

interface Compiled {
  text: string;
  /** The row's names as the statement wrote them; built from the first answer's fields. */
  rename?: (row: Record<string, unknown>) => Record<string, unknown>;
  names: Map<string, string>;
}

/** `?` placeholders numbered, outside quoted texts, names and comments; an INSERT into a table with a made key returns it. */
function compile(sql: string): Compiled {
  let text = '';
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end;
      text += sql.slice(i, stop + 1);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      text += `$${++n}`;
    } else {
      text += c;
    }
  }
  const insert = /^\s*INSERT\s+INTO\s+(\w+)/i.exec(text);
  const key = insert && GENERATED_KEYS.get(insert[1].toLowerCase());
  if (key && !/\bRETURNING\b/i.test(text)) text = `${text.replace(/;\s*$/, '')} RETURNING ${key}`;
  const names = new Map(schemaNames);
  for (const name of sql.match(CAMEL) ?? []) names.set(name.toLowerCase(), name);
  return { text, names };
}

function renamer(fields: { name: string }[], names: Map<string, string>) {
  const written = fields.map((f) => names.get(f.name) ?? f.name);
  if (written.every((name, i) => name === fields[i].name)) return (row: Record<string, unknown>) => row;
  const body = fields.map((f, i) => `${JSON.stringify(written[i])}: r[${JSON.stringify(f.name)}]`).join(', ');
  return new Function('r', `return { ${body} };`) as (row: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * Errors that mean "another transaction got there first; the same work may succeed now": a
 * serialisation failure, a deadlock, and a key another writer has just taken (the work run
 * again finds the row it made).
 */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 10;
/** The first key of the advisory locks by which one account's requests take turns. */
export const ACCOUNT_TURNS = 727_204_010;
export const TAKE_TURN = 'SELECT pg_advisory_xact_lock($1, $2)';

/** Errors that mean the database server cannot be reached or has gone away for now. */
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08006',
]);

export function isDatabaseDown(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: string; message?: string };
  return (
    UNREACHABLE.has(code ?? '') ||
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(message ?? '')
  );
}

export const isRetryable = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && RETRYABLE.has((error as { code?: string }).code ?? '');

/** The server's address without its password, for messages and logs. */
export function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    if (url.password) url.password = '****';
    return url.toString();
  } catch {
    return 'postgres://(an address that does not parse)';
  }
}

export function postgresConnection(address: string, options: { max?: number } = {}): DB & { pool: Pool } {
  const pool = new Pool({ connectionString: address, max: options.max ?? 10, types: typeParsers, connectionTimeoutMillis: 5000 });
  // A connection lost while idle is the server's news, not this process's end: the next query reconnects.
  pool.on('error', () => undefined);
  const context = new TransactionContext<PoolClient>();
  const statements = new Map<string, Compiled>();
  let savepoints = 0;

  const compiled = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = compile(sql)));
    return statement;
  };
  /** A transaction's statements go to its one connection one after another, even when started together. */
  const queues = new WeakMap<PoolClient, Promise<unknown>>();
  const inTurn = <T>(client: PoolClient, run: () => Promise<T>): Promise<T> => {
    const next = (queues.get(client) ?? Promise.resolve()).then(run, run);
    queues.set(
      client,
      next.catch(() => undefined),
    );
    return next;
  };

  const query = async (sql: string, params: unknown[]) => {
    const statement = compiled(sql);
    const values = params.map((value) => (value === undefined ? null : value));
    const client = context.current()?.connection;
    const config = { text: statement.text, values };
    const result = await (client ? inTurn(client, () => client.query(config)) : pool.query(config));
    if (result.fields?.length) statement.rename ??= renamer(result.fields, statement.names);
    return { result, statement };
  };

  const prepare = (sql: string): Statement => ({
    async get(...params) {
      const { result, statement } = await query(sql, params);
      const row = result.rows[0] as Record<string, unknown> | undefined;
      return row && statement.rename ? statement.rename(row) : row;
    },
    async all(...params) {
      const { result, statement } = await query(sql, params);
      const rename = statement.rename;
      return rename ? (result.rows as Record<string, unknown>[]).map(rename) : result.rows;
    },
    async run(...params): Promise<RunResult> {
      const { result } = await query(sql, params);
      const first = result.rows[0] as Record<string, unknown> | undefined;
      const key = first ? Number(Object.values(first)[0]) : 0;
      return { changes: result.rowCount ?? 0, lastInsertRowid: key };
    },
  });

  /** One attempt at the work, in a transaction on a connection of its own; `scope` tells how it went. */
  const once = async <T>(work: () => Promise<T>, turnOf: number | undefined, scope: TransactionScope<PoolClient>): Promise<T> => {
    const client = await pool.connect();
    scope.connection = client;
    let broken = false;
    try {
      await client.query('BEGIN');
      // Each statement after it sees what the account's last turn committed.
      if (turnOf !== undefined) await client.query(TAKE_TURN, [ACCOUNT_TURNS, turnOf]);
      try {
        const result = await context.run(scope, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      }
    } finally {
      scope.ended = true;
      client.release(broken);
    }
  };

  const db: DB & { pool: Pool } = {
    dialect: 'postgres',
    name: shownAddress(address),
    pool,
    prepare,
    async exec(sql) {
      const client = context.current()?.connection;
      await (client ? inTurn(client, () => client.query(sql)) : pool.query(sql));
    },
    inTransaction: () => context.current() !== undefined,
    actedOutside() {
      const scope = context.current();
      if (scope) scope.repeatable = false;
    },
    async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
      const scope = context.current();
      if (scope) {
        const name = `s${++savepoints}`;
        const client = scope.connection;
        const say = (text: string) => inTurn(client, () => client.query(text));
        await say(`SAVEPOINT ${name}`);
        try {
          const result = await work();
          await say(`RELEASE SAVEPOINT ${name}`);
          return result;
        } catch (error) {
          await say(`ROLLBACK TO SAVEPOINT ${name}`);
          throw error;
        }
      }
      for (let attempt = 1; ; attempt++) {
        const attempted: TransactionScope<PoolClient> = {
          connection: undefined as never,
          depth: 1,
          ended: false,
          repeatable: true,
        };
        try {
          return await once(work, options.turnOf, attempted);
        } catch (error) {
          if (options.retry === false || !attempted.repeatable || !isRetryable(error) || attempt >= ATTEMPTS) throw error;
          // A little apart, so that the same two writers do not meet again at once.
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
        }
      }
    },
    async close() {
      await pool.end();
    },
  };
  return db;
}
