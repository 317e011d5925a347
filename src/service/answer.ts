/** The answer envelope every service answer shares, checked before anything is dispatched. */
export interface APIAnswer {
  status: boolean;
  message?: string;
  error?: string;
  reloadSources?: Record<string, unknown>;
  criticalUpgrade?: boolean;
  responseCode?: string;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalFields: [name: string, kind: string, check: (value: unknown) => boolean][] = [
  ['message', 'a text', (value) => typeof value === 'string'],
  ['error', 'a text', (value) => typeof value === 'string'],
  ['responseCode', 'a text', (value) => typeof value === 'string'],
  ['criticalUpgrade', 'a flag', (value) => typeof value === 'boolean'],
  ['reloadSources', 'an object', isRecord],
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
