/**
 * The few phrases SQLite and PostgreSQL say differently, each in both words; every other
 * statement is written once for both.
 */
import type { DB } from './connection';
import { ACCOUNT_TURNS } from './postgresConnection';

/** A sub-select of the values of one JSON array parameter (`IN (${jsonValues(db, 'id')})`). */
export function jsonValues(db: DB, kind: 'id' | 'text'): string {
  if (db.dialect === 'sqlite') return 'SELECT value FROM json_each(?)';
  return kind === 'id'
    ? 'SELECT value::bigint FROM json_array_elements_text(?::json) AS list(value)'
    : 'SELECT value FROM json_array_elements_text(?::json) AS list(value)';
}

/** The values of one JSON array parameter of texts as a table named `alias` with the column `value`. */
export function jsonTable(db: DB, alias: string): string {
  return db.dialect === 'sqlite' ? `json_each(?) ${alias}` : `json_array_elements_text(?::json) AS ${alias}(value)`;
}

/** The smaller of two numbers. */
export function smaller(db: DB, a: string, b: string): string {
  return `${db.dialect === 'sqlite' ? 'min' : 'LEAST'}(${a}, ${b})`;
}

/** The LIMIT that lets an OFFSET stand alone (SQLite wants a LIMIT before every OFFSET). */
export function noLimit(db: DB): string {
  return db.dialect === 'sqlite' ? 'LIMIT -1' : 'LIMIT ALL';
}

/**
 * Waits, inside a transaction, for the other transactions of this account to end (they take
 * turns: see TransactionOptions.turnOf); SQLite runs one transaction at a time already.
 */
export async function takeTurn(db: DB, usersId: number): Promise<void> {
  if (db.dialect === 'postgres') await db.prepare('SELECT pg_advisory_xact_lock(?, ?)').get(ACCOUNT_TURNS, usersId);
}
