/**
 * A fake `fetch` for action tests: answers each service path from a table (a record, or an
 * operation of the request body giving one) and records every request as path and body.
 */
export type FakeAnswer = Record<string, unknown> | ((body: Record<string, unknown>) => Record<string, unknown>);

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

export function installFakeAnswers(answers: Record<string, FakeAnswer>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: { body: string }) => {
    const path = String(url).replace(/^.*\/api\//, '');
    const body = JSON.parse(init.body) as Record<string, unknown>;
    sent.push({ path, body });
    const answer = answers[path];
    if (answer === undefined) return new Response(JSON.stringify({ status: false, error: `no fake for ${path}` }));
    const record = typeof answer === 'function' ? answer(body) : answer;
    return new Response(JSON.stringify(record), { status: 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    /** The fields the action itself put into the request (without the envelope). */
    fieldsSentTo(path: string) {
      return sent
        .filter((request) => request.path === path)
        .map(({ body }) => {
          const { appVersion: _v, usersId: _u, userToken: _t, ...fields } = body;
          return fields;
        });
    },
  };
}

/** Lets every pending promise callback and zero-delay timer run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Settles until `check` holds (work started without waiting, such as re-fetches); fails after many rounds. */
export async function settleUntil(check: () => boolean, rounds = 50): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    if (check()) return;
    await settle();
  }
  throw new Error('condition not reached while settling');
}
