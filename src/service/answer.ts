import type { z } from 'zod/mini';

/** Reload sources by name (each with a value its re-fetch may read), or "all": every reload source. */
export type ReloadSources = Record<string, unknown> | 'all';

/** The answer envelope every service answer shares, checked before anything is dispatched. */
export interface APIAnswer {
  status: boolean;
  message?: string;
  error?: string;
  /** The kinds of data that are stale by name, or "all" of them. */
  reloadSources?: ReloadSources;
  criticalUpgrade?: boolean;
  responseCode?: string;
  /** The account's change version after this request. */
  accountVersion?: number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalFields: [name: string, kind: string, check: (value: unknown) => boolean][] = [
  ['message', 'a text', (value) => typeof value === 'string'],
  ['error', 'a text', (value) => typeof value === 'string'],
  ['responseCode', 'a text', (value) => typeof value === 'string'],
  ['criticalUpgrade', 'a flag', (value) => typeof value === 'boolean'],
  // "all" asks for every kind of data again (an answer of "useraccess/changes" for an old version).
  ['reloadSources', 'an object', (value) => isRecord(value) || value === 'all'],
  ['accountVersion', 'a number', (value) => typeof value === 'number' && Number.isFinite(value)],
];

/**
 * Parses an answer body and checks its envelope. Fails with a text naming what is wrong: a body
 * that is not JSON, not an object, without a `status` flag, or with an envelope field of the
 * wrong type. An envelope field that is null counts as absent.
 */
export function checkAnswer(body: string): APIAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new Error(`The service's answer is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isRecord(parsed)) throw new Error("The service's answer is not a JSON object");
  if (typeof parsed.status !== 'boolean') throw new Error('The service\'s answer has no "status" flag');
  const answer: Record<string, unknown> = { ...parsed };
  for (const [name, kind, check] of optionalFields) {
    if (answer[name] === null) delete answer[name];
    else if (answer[name] !== undefined && !check(answer[name])) {
      throw new Error(`The service's answer has a "${name}" that is not ${kind}`);
    }
  }
  return answer as APIAnswer;
}

/**
 * An answer whose envelope is sound but whose fields are not what the client reads: a failed
 * request like a malformed envelope, and a `TypeError` for the caller, as a list a reducer refuses.
 */
export class MalformedAnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

const kinds: Record<string, string> = {
  array: 'a list',
  object: 'a record',
  string: 'a text',
  number: 'a number',
  boolean: 'a flag',
};

const pathText = (path: readonly PropertyKey[]) =>
  path.reduce<string>(
    (written, key) => (typeof key === 'number' ? `${written}[${key}]` : written ? `${written}.${String(key)}` : String(key)),
    '',
  );

const valueAt = (value: unknown, path: readonly PropertyKey[]): unknown =>
  path.reduce<unknown>(
    (inner, key) => (isRecord(inner) || Array.isArray(inner) ? (inner as Record<PropertyKey, unknown>)[key] : undefined),
    value,
  );

/** The failure of the first wrong field: its path and the kind it should be, never its value. */
function malformed(issues: readonly z.core.$ZodIssue[], value: unknown, at: readonly PropertyKey[]): MalformedAnswerError {
  const [issue] = issues;
  const field = pathText([...at, ...issue.path]);
  if (valueAt(value, issue.path) === undefined) return new MalformedAnswerError(`The service's answer has no "${field}"`);
  const kind = issue.code === 'invalid_type' ? kinds[issue.expected] : undefined;
  return new MalformedAnswerError(
    kind ? `The service's answer has a "${field}" that is not ${kind}` : `The service's answer has a malformed "${field}"`,
  );
}

/** Checks the fields of an answer whose envelope says success; fails with the text of the first wrong field. */
export function checkAnswerFields<T>(schema: z.ZodMiniType<T>, answer: APIAnswer): APIAnswer & T {
  const result = schema.safeParse(answer);
  if (!result.success) throw malformed(result.error.issues, answer, []);
  return { ...answer, ...result.data };
}

/** Checks one field of an answer on its own (`field` names it in the failure text). */
export function checkAnswerPart<T>(schema: z.ZodMiniType<T>, value: unknown, field: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw malformed(result.error.issues, value, [field]);
  return result.data;
}
