import { keptAnswer } from '../db/keptAnswers';
import { buildLists, type ListScope } from './list';

/** `buildLists` as UTF-8 JSON, kept while nothing it reads has changed. */
export async function listsAnswer(scope: ListScope): Promise<Buffer> {
  if (scope.supermarketsId !== undefined) return Buffer.from(JSON.stringify(await buildLists(scope)));
  return keptAnswer(scope.db, scope.usersId, 'lists', JSON.stringify([scope.today, scope.origin]), () => buildLists(scope));
}
