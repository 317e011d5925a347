/**
 * The one way the service talks to its database, on the embedded SQLite file or on a
 * PostgreSQL server alike: statements written with `?` placeholders, answered asynchronously,
 * and transactions that every statement of the same request joins on its own (the request's
 * transaction travels with the asynchronous context, so a helper deep down needs no handle).
 */
import { AsyncLocalStorage } from 'node:async_hooks';

export type Dialect = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows the statement inserted, changed or removed. */
  changes: number;
  /** The key of the row an INSERT made (its integer primary key). */
  lastInsertRowid: number;
}

/** A statement of one SQL text; compiled once per database. */
export interface Statement {
  get(...params: unknown[]): Promise<unknown>;
  all(...params: unknown[]): Promise<unknown[]>;
  run(...params: unknown[]): Promise<RunResult>;
}

export interface TransactionOptions {
  /**
   * Runs the work again when the database refuses it for another writer's sake (PostgreSQL's
   * serialisation failures and deadlocks), so the work must change nothing outside the
   * database before it commits. On by default; SQLite has one writer and never asks.
   */
  retry?: boolean;
  /**
   * Requests of one account take turns on this key (the account's number): the transaction
   * first waits for the account's previous one to end, so what it checks still holds when it
   * writes. SQLite has one writer at a time anyway.
   */
  turnOf?: number;
}

export interface DB {
  readonly dialect: Dialect;
  /** The file, or the server's address without its password: safe to show and log. */
  readonly name: string;
  prepare(sql: string): Statement;
  /** Runs statements without parameters, separated by semicolons. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction (a savepoint when one is open already in this context):
   * committed when it resolves, rolled back when it throws.
   */
  transaction<T>(work: () => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Whether the caller runs inside a transaction of this database. */
  inTransaction(): boolean;
  /**
   * Says that the current transaction's work has changed something outside the database (it
   * wrote a mail): should the database refuse the transaction, it is not run again.
   */
  actedOutside(): void;
  close(): Promise<void>;
}

/** A prepared statement for this SQL text, compiled once per database. */
export function prepared(db: DB, sql: string): Statement {
  return db.prepare(sql);
}

/** The rows of a statement (kept for the callers that built rows by hand before). */
export async function allRows<T>(statement: Statement, ...params: unknown[]): Promise<T[]> {
  return (await statement.all(...params)) as T[];
}

/** What a transaction carries through the asynchronous context. */
export interface TransactionScope<C> {
  connection: C;
  depth: number;
  /** Set once the transaction has ended: late work must not use its connection any more. */
  ended: boolean;
  /** Cleared once the work has changed something outside the database. */
  repeatable: boolean;
}

/** The transaction of the current asynchronous context, per database. */
export class TransactionContext<C> {
  private readonly storage = new AsyncLocalStorage<TransactionScope<C>>();

  current(): TransactionScope<C> | undefined {
    const scope = this.storage.getStore();
    return scope && !scope.ended ? scope : undefined;
  }

  run<T>(scope: TransactionScope<C>, work: () => Promise<T>): Promise<T> {
    return this.storage.run(scope, work);
  }
}

/** A small first-come lock: SQLite's one connection is held by one transaction at a time. */
export class Mutex {
  private tail: Promise<void> = Promise.resolve();
  private held = 0;

  get locked(): boolean {
    return this.held > 0;
  }

  async acquire(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((resolve) => (release = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => next);
    this.held++;
    await previous;
    return () => {
      this.held--;
      release();
    };
  }
}
