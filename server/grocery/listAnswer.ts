import { keptAnswer } from '../db/keptAnswers';
import { buildLists, type ListScope } from './list';

/** `buildLists` as UTF-8 JSON, kept while nothing it reads has changed. */
export function listsAnswer(scope: ListScope): Buffer {
  if (scope.supermarketsId !== undefined) return Buffer.from(JSON.stringify(buildLists(scope)));
  return keptAnswer(scope.db, scope.usersId, 'lists', JSON.stringify([scope.today, scope.origin]), () => buildLists(scope));
}
