import { createHash } from 'node:crypto';
import { noLimit } from '../db/dialect';
import type { DB } from '../db/database';
import { prepared } from '../db/database';

/** Keys are kept this long, and at most this many per account (the newest). */
export const CHANGE_KEY_DAYS = 30;
export const CHANGE_KEYS_KEPT = 1000;

export const OTHER_CONTENTS = 'This change was already sent with other contents.';

/** Fields that say who sends a request, not what it changes. */
const ENVELOPE_FIELDS = new Set(['usersId', 'userToken', 'appVersion', 'changeKey']);

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = canonical((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

/** A hash of the path and the fields of a request, the same for the same change sent again. */
export function requestHash(path: string, body: Record<string, unknown>): string {
  const fields = Object.fromEntries(Object.entries(body).filter(([key]) => !ENVELOPE_FIELDS.has(key)));
  return createHash('sha256')
    .update(JSON.stringify([path, canonical(fields)]))
    .digest('base64url');
}

const cutoff = (now: Date) => new Date(now.getTime() - CHANGE_KEY_DAYS * 86_400_000).toISOString();

export type KeptChange = { kind: 'answered'; answer: Buffer } | { kind: 'other' } | undefined;

/** What a key already stands for in this account: the first answer, another change, or nothing. */
export async function keptChange(db: DB, usersId: number, changeKey: string, hash: string, now: Date): Promise<KeptChange> {
  const row = (await prepared(
    db,
    'SELECT requestHash, answer, createdAt FROM change_keys WHERE usersId = ? AND changeKey = ?',
  ).get(usersId, changeKey)) as { requestHash: string; answer: Buffer; createdAt: string } | undefined;
  if (!row || row.createdAt < cutoff(now)) return undefined;
  return row.requestHash === hash ? { kind: 'answered', answer: row.answer } : { kind: 'other' };
}

/** Keeps a successful change's answer under its key; forgets keys past their time and beyond the newest kept. */
export async function keepChange(
  db: DB,
  usersId: number,
  changeKey: string,
  hash: string,
  answer: Buffer,
  now: Date,
): Promise<void> {
  await prepared(db, 'DELETE FROM change_keys WHERE usersId = ? AND (changeKey = ? OR createdAt < ?)').run(
    usersId,
    changeKey,
    cutoff(now),
  );
  await prepared(db, 'INSERT INTO change_keys (usersId, changeKey, requestHash, answer, createdAt) VALUES (?, ?, ?, ?, ?)').run(
    usersId,
    changeKey,
    hash,
    answer,
    now.toISOString(),
  );
  await prepared(
    db,
    `DELETE FROM change_keys WHERE changeKeysId IN
       (SELECT changeKeysId FROM change_keys WHERE usersId = ? ORDER BY changeKeysId DESC ${noLimit(db)} OFFSET ?)`,
  ).run(usersId, CHANGE_KEYS_KEPT);
}
