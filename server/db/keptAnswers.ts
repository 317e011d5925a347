import type { DB } from './database';
import { prepared } from './database';
import { CATALOGUE_VERSION } from './migrations';

/** Answers kept per database; the one least recently asked for goes first. */
const ANSWERS_KEPT = 400;

interface KeptAnswer {
  /** The versions of the account's inputs and of the catalogue, and what else it was made for. */
  key: string;
  json: Buffer;
}

const kept = new WeakMap<DB, Map<string, KeptAnswer>>();

/**
 * Every write to what an account's answers read (its lists, typed-in names, product choices,
 * plan entries, supermarket, recipe ratings and favourites) gives its inputs a new version, and
 * every write to the catalogue (supermarkets, products, ingredients, recipes) gives the
 * catalogue one (see the database's triggers), so an equal key means an equal answer.
 */
async function versionsOf(db: DB, usersId: number, context: string): Promise<string> {
  const row = (await prepared(
    db,
    `SELECT (SELECT CAST(version AS TEXT) FROM list_versions WHERE usersId = ?) AS own,
            (SELECT CAST(version AS TEXT) FROM list_versions WHERE usersId = ?) AS catalogue`,
  ).get(usersId, CATALOGUE_VERSION)) as { own: string | null; catalogue: string | null };
  return JSON.stringify([row.own, row.catalogue, context]);
}

/**
 * An account's answer of one kind as UTF-8 JSON, made again only when something it reads has
 * changed since the last call: an unchanged answer of any length then costs one indexed read,
 * not a derivation and an encoding of every entry. `context` holds whatever else the answer
 * depends on (the day, the origin of its addresses).
 */
export async function keptAnswer(
  db: DB,
  usersId: number,
  kind: string,
  context: string,
  make: () => Promise<unknown>,
): Promise<Buffer> {
  let answers = kept.get(db);
  if (!answers) kept.set(db, (answers = new Map()));
  const name = `${kind}:${usersId}`;
  const hit = answers.get(name);
  if (hit) {
    answers.delete(name);
    if (hit.key === (await versionsOf(db, usersId, context))) {
      answers.set(name, hit);
      return hit.json;
    }
  }
  const json = Buffer.from(JSON.stringify(await make()));
  // Read after making it: making an answer may itself write (the plan's list entries).
  answers.set(name, { key: await versionsOf(db, usersId, context), json });
  if (answers.size > ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
  return json;
}
