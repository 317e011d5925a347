import type { DB } from '../db/database';
import type { Caller } from '../http/context';
import { EndpointResult, reloadRecord, ServiceError, successBody, successBytes } from '../http/envelope';
import { keepChange, keptChange, OTHER_CONTENTS, requestHash } from './changeKeys';
import { accountTopic, LiveMessage, Topic } from './broker';
import { accountVersion, recordChange } from './versions';

export interface Committed {
  /** The answer's bytes: made now, or the first answer of a change sent again. */
  answer: Buffer;
  /** What to publish once the transaction has committed. */
  published: { topic: Topic; message: LiveMessage }[];
}

interface Request {
  path: string;
  /** The request's fields, without `changeKey`. */
  fields: Record<string, unknown>;
  caller?: Caller;
  changeKey?: string;
  now: Date;
}

/**
 * Runs a request's handler in one transaction: a change already applied under its key answers
 * its first answer again, a change that names reload sources gives the account its next version,
 * and every answer that belongs to an account carries the account's version.
 */
export async function commitRequest(
  db: DB,
  request: Request,
  handle: () => EndpointResult | Promise<EndpointResult>,
): Promise<Committed> {
  const { caller, changeKey } = request;
  return db.transaction(
    async (): Promise<Committed> => {
      const hash = caller && changeKey ? requestHash(request.path, request.fields) : '';
      if (caller && changeKey) {
        const kept = await keptChange(db, caller.usersId, changeKey, hash, request.now);
        if (kept?.kind === 'answered') return { answer: kept.answer, published: [] };
        if (kept?.kind === 'other') throw new ServiceError(OTHER_CONTENTS);
      }
      const result = await handle();
      const published = [...(result.publish ?? [])];
      // Knockknock has no caller yet: its answer names the account.
      const usersId = caller?.usersId ?? (typeof result.fields?.usersId === 'number' ? result.fields.usersId : undefined);
      if (usersId !== undefined) {
        const reload = result.reload ?? [];
        let version: number;
        if (caller && reload.length > 0) {
          version = await recordChange(db, usersId, reload);
          published.unshift({
            topic: accountTopic(usersId),
            message: { type: 'changes', version, reloadSources: reloadRecord(reload), fromDeviceId: caller.deviceId },
          });
        } else {
          version = await accountVersion(db, usersId);
        }
        result.fields = { ...result.fields, accountVersion: version };
      }
      const answer = result.encodedFields ? successBytes(result) : Buffer.from(JSON.stringify(successBody(result)));
      if (caller && changeKey) await keepChange(db, caller.usersId, changeKey, hash, answer, request.now);
      return { answer, published };
    },
    caller ? { turnOf: caller.usersId } : {},
  );
}
