import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { CATALOGUE_VERSION } from '../db/migrations';
import { buildLists, type ListScope } from './list';

/** Accounts whose answer is kept per database; the one least recently asked for goes first. */
const LIST_ANSWERS_KEPT = 200;

interface KeptAnswer {
  /** The versions of the account's inputs and of the catalogue, the day and the origin it was made for. */
  key: string;
  json: Buffer;
}

const kept = new WeakMap<DB, Map<number, KeptAnswer>>();

/**
 * What the answer depends on besides the catalogue's reference data: every write to the account's
 * lists, typed-in names, product choices, plan entries or supermarket, and to the catalogue, gives
 * a new version (see the database's triggers), so an equal key means an equal answer.
 */
function answerKey(scope: ListScope): string {
  const row = prepared(
    scope.db,
    `SELECT (SELECT CAST(version AS TEXT) FROM list_versions WHERE usersId = ?) AS own,
            (SELECT CAST(version AS TEXT) FROM list_versions WHERE usersId = ?) AS catalogue`,
  ).get(scope.usersId, CATALOGUE_VERSION) as { own: string | null; catalogue: string | null };
  return JSON.stringify([row.own, row.catalogue, scope.today, scope.origin]);
}

/**
 * `buildLists` as UTF-8 JSON, made again only when something it reads has changed since the
 * last call: an unchanged list of any length then costs one indexed read, not a derivation and
 * an encoding of every entry.
 */
export function listsAnswer(scope: ListScope): Buffer {
  if (scope.supermarketsId !== undefined) return Buffer.from(JSON.stringify(buildLists(scope)));
  let answers = kept.get(scope.db);
  if (!answers) kept.set(scope.db, (answers = new Map()));
  const hit = answers.get(scope.usersId);
  if (hit) {
    answers.delete(scope.usersId);
    if (hit.key === answerKey(scope)) {
      answers.set(scope.usersId, hit);
      return hit.json;
    }
  }
  const json = Buffer.from(JSON.stringify(buildLists(scope)));
  // Read after building: bringing the plan's entries up to date may itself write.
  answers.set(scope.usersId, { key: answerKey(scope), json });
  if (answers.size > LIST_ANSWERS_KEPT) answers.delete(answers.keys().next().value as number);
  return json;
}
