/**
 * Bytes on the wire of the answers whose shapes changed for their size, each in the shape an app
 * before 1.1.0 gets (the whole shapes) beside the one this app gets, unencoded and as sent to a
 * request that accepts brotli (and gzip): "mealplans/getcurrent" for an account of 2,000 plan
 * entries over 143 recipes, and the authentication of that account (with the requests that fetch
 * what the answer leaves out, which follow it). For the first page of the recipe search, the bytes
 * the tiles do not show (`ingredientLines`) beside the cost of the request that would fetch them
 * when the details open. Counts the bodies as they arrive (the headers are alike in both shapes).
 * Runs on a temporary database, on ANSWER_BYTES_BENCH_PORT (unset or 0: a free port).
 */
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { buildServer } from '../../server/app';
import { COMPACT_ANSWERS_VERSION } from '../../server/http/answerShapes';
import { COMPRESS_MIN_BYTES } from '../../server/http/compression';
import { seedPlanEntries } from './server.bench';

const PORT = Number(process.env.ANSWER_BYTES_BENCH_PORT ?? 0);
const WHOLE = '1.0.0';
const COMPACT = COMPACT_ANSWERS_VERSION;
const ENCODINGS = ['identity', 'br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];
/** The goal: each compact answer at most this share of the whole one's bytes. */
const GOAL = 0.25;
/** Lighthouse's simulated slow 4G: its round trip and its throughput. */
const SLOW_4G = { rttMs: 150, bytesPerMs: (1.6 * 1024 * 1024) / 8 / 1000 };

const agent = new Agent({ keepAlive: true });

interface Wire {
  bytes: number;
  encoding: string;
  json: Record<string, any>;
  ms: number;
}

/** One request as it goes over the wire: the body's bytes as sent, and what they say. */
function post(url: string, body: unknown, encoding: Encoding): Promise<Wire> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'accept-encoding': encoding } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const used = String(response.headers['content-encoding'] ?? 'identity');
          const text = used === 'br' ? brotliDecompressSync(raw) : used === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ bytes: raw.length, encoding: used, json: JSON.parse(text.toString()), ms: performance.now() - started });
        });
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-bytes-'));
  const app = await buildServer({ dataDir, starterPlan: false, secretKey: 'bench-'.padEnd(48, 'k') });
  try {
    await app.listen({ host: '127.0.0.1', port: PORT });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
    const uuid = 'bench-device-of-2000-entries';
    const knock = async (appVersion: string, encoding: Encoding) =>
      await post(base + 'useraccess/knockknock', { uuid, deviceName: 'bench', appVersion }, encoding);
    const first = (await knock(WHOLE, 'identity')).json;
    const today: string = first.mealPlans.current.beginDate;
    await seedPlanEntries(app.services.db, first.usersId, today, 2000);

    // Each knock issues a token; the account's requests use the last one.
    let credentials = { usersId: first.usersId, userToken: first.userToken };
    const call = async (path: string, appVersion: string, encoding: Encoding, fields: Record<string, unknown> = {}) =>
      await post(base + path, { ...fields, ...credentials, appVersion }, encoding);

    const rows: { what: string; bytes: Record<string, Record<Encoding, number>> }[] = [];
    const measure = async (what: string, ask: (appVersion: string, encoding: Encoding) => Promise<Wire>) => {
      const bytes: Record<string, Record<Encoding, number>> = { [WHOLE]: {} as never, [COMPACT]: {} as never };
      for (const appVersion of [WHOLE, COMPACT]) {
        for (const encoding of ENCODINGS) {
          const wire = await ask(appVersion, encoding);
          if (wire.json.status !== true) throw new Error(`${what}: ${JSON.stringify(wire.json).slice(0, 300)}`);
          bytes[appVersion][encoding] = wire.bytes;
        }
      }
      rows.push({ what, bytes });
    };

    await measure('mealplans/getcurrent, 2,000 entries', (v, e) => call('mealplans/getcurrent', v, e, { beginDate: today }));
    await measure('useraccess/knockknock of that account', async (v, e) => {
      const wire = await knock(v, e);
      credentials = { usersId: wire.json.usersId, userToken: wire.json.userToken };
      return wire;
    });

    console.log(`Bytes on the wire (answer bodies), apps before ${COMPACT} (whole shapes) against this app (${COMPACT}):`);
    for (const { what, bytes } of rows) {
      for (const encoding of ENCODINGS) {
        const [whole, compact] = [bytes[WHOLE][encoding], bytes[COMPACT][encoding]];
        const met = compact <= GOAL * whole ? 'met' : 'not met';
        console.log(
          `  ${what.padEnd(40)} ${encoding.padEnd(8)} ${kb(whole).padStart(10)} -> ${kb(compact).padStart(9)}  ${pct(compact, whole).padStart(6)} ` +
            `of before (goal <= ${GOAL * 100}%: ${met})`,
        );
      }
      const unencodedBefore = bytes[WHOLE].identity;
      console.log(
        `  ${what.padEnd(40)} brotli now against the answer unencoded before: ${pct(bytes[COMPACT].br, unencodedBefore)}`,
      );
    }

    // What the app asks right after the authentication, for the parts the answer leaves out.
    const leftOut: [string, Record<string, unknown>][] = [
      ['useraccess/getdevices', {}],
      ['usercollaborate/getemails', {}],
      ['mealplans/getcurrent', { beginDate: today }],
      ['mealplans/getmyplans', {}],
      ['grocerylist/getdetails', {}],
      ['orderdelivery/getsupcountries', {}],
      ['userfavourites/getall', {}],
    ];
    const knockRow = rows[1].bytes;
    for (const encoding of ['identity', 'br'] as const) {
      let after = 0;
      for (const [path, fields] of leftOut) after += (await call(path, COMPACT, encoding, fields)).bytes;
      console.log(
        `  authentication and the ${leftOut.length} requests after it (${encoding}): ${kb(knockRow[COMPACT][encoding] + after)} ` +
          `against ${kb(knockRow[WHOLE][encoding])} in one answer before; before the first screen only ${kb(knockRow[COMPACT][encoding])}`,
      );
    }

    // Every answer over the bound goes out compressed.
    const answers: [string, Record<string, unknown>][] = [
      ...leftOut,
      ['recipes/search', { offset: 0, limit: 20 }],
      ['filter/getall', {}],
    ];
    const uncompressed: string[] = [];
    for (const [path, fields] of answers) {
      const identity = await call(path, COMPACT, 'identity', fields);
      const br = await call(path, COMPACT, 'br', fields);
      if (identity.bytes > COMPRESS_MIN_BYTES && br.encoding !== 'br') uncompressed.push(path);
    }
    console.log(
      `  answers over ${COMPRESS_MIN_BYTES} bytes sent uncompressed to a request that accepts brotli: ${uncompressed.length === 0 ? 'none' : uncompressed.join(', ')} (of ${answers.length} endpoints asked)`,
    );

    // The search's first page: the lines the tiles do not show, against a request for them on opening the details.
    const search = await call('recipes/search', COMPACT, 'br', { offset: 0, limit: 20 });
    const page = search.json;
    const withoutLines = { ...page, recipes: page.recipes.map(({ ingredientLines: _lines, ...tile }: any) => tile) };
    const packed = (value: unknown) =>
      brotliCompressSync(Buffer.from(JSON.stringify(value)), { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
    const saved = packed(page) - packed(withoutLines);
    const times: number[] = [];
    let details = 0;
    for (const recipe of page.recipes.slice(0, 10)) {
      const wire = await call('recipes/get', COMPACT, 'br', { recipesId: recipe.recipesId });
      times.push(wire.ms);
      details = wire.bytes;
    }
    times.sort((a, b) => a - b);
    const savedMs = saved / SLOW_4G.bytesPerMs;
    const requestMs = SLOW_4G.rttMs + details / SLOW_4G.bytesPerMs;
    console.log(
      `  recipes/search, first page of 20: ${kb(search.bytes)} brotli; without ingredientLines ${kb(packed(withoutLines))} ` +
        `(${saved} bytes less: ${savedMs.toFixed(1)} ms on slow 4G for the page)`,
    );
    console.log(
      `  recipes/get for the details instead: ${kb(details)} brotli, ${times[5].toFixed(1)} ms median on loopback, ` +
        `~${requestMs.toFixed(0)} ms on slow 4G (a round trip of ${SLOW_4G.rttMs} ms) each time details open: ` +
        `${requestMs > savedMs ? 'the extra request costs more, the search keeps ingredientLines' : 'the extra request pays'}`,
    );
  } finally {
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
