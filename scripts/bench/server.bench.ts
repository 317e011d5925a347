/**
 * Throughput and latency of the local service on loopback: "grocerylist/getdetails" for a plan
 * of 42 entries and for lists of 10 and 1,000 typed-in items that match no ingredient,
 * "mealplans/getcurrent" with 2,000 plan entries, "recipes/search" and "mealplans/getmarketplace"
 * pages over a marketplace of 1,000 more public plans, each beside a trivial endpoint of the same
 * server (the floor: authentication, envelope and HTTP cost alone), with its ratio to the floor.
 * "grocerylist/getdetails" is also measured for the account of 2,000 plan entries. Runs on a
 * temporary database, on the port SERVER_BENCH_PORT (unset or 0: a free port the system picks).
 * The load loop reads each answer's bytes and checks its status without decoding the whole
 * answer, so that the figures are the service's and not the load loop's JSON parsing.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../../server/app';
import { addDays } from '../../server/util/dates';
import { normaliseName } from '../../server/util/text';
import type { DB } from '../../server/db/database';

const CONCURRENCY = 8;
const PORT = Number(process.env.SERVER_BENCH_PORT ?? 0);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const APP_VERSION = '1.0.0';
/** Public plans added to the seeded marketplace, so its pages are read from a large table. */
const MARKET_PLANS = 1000;

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
const SUCCESS = Buffer.from('{"status":true');

/** One request; resolves with the answer's bytes once they have all come. */
function postRaw(url: string, body: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

async function load(url: string, body: string): Promise<Figures> {
  const latencies: number[] = [];
  const post = async () => {
    const started = performance.now();
    const answer = await postRaw(url, body);
    if (answer.compare(SUCCESS, 0, SUCCESS.length, 0, SUCCESS.length) !== 0)
      throw new Error(`${url}: ${answer.subarray(0, 300).toString()}`);
    latencies.push(performance.now() - started);
  };
  for (let i = 0; i < 20; i++) await post(); // warm up
  latencies.length = 0;
  const end = performance.now() + SECONDS * 1000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) await post();
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { requests: latencies.length, perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

/**
 * Public plans of 40 authors, each of a week with one to three recipes a day and up to eight
 * ratings by the other authors; the same plans on every run.
 */
export async function seedMarketplace(db: DB, count: number): Promise<void> {
  let state = 42;
  const next = (n: number) => ((state = (state * 1103515245 + 12345) % 2 ** 31), state % n);
  const recipeIds = (await db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId').all() as { recipesId: number }[]).map((r) => r.recipesId);
  const now = new Date().toISOString();
  await db.transaction(async () => {
    const author = db.prepare("INSERT INTO users (firstName, lastName, countryCode, isSeedAuthor, createdAt) VALUES (?, ?, 'GB', 1, ?)");
    const authors: number[] = [];
    for (let i = 0; i < 40; i++) authors.push((await author.run(`Cook${i}`, `Bench${i}`, now)).lastInsertRowid);
    const plan = db.prepare('INSERT INTO meal_plans (usersId, mealPlanName, nameKey, description, isPublic, createdAt) VALUES (?, ?, ?, ?, 1, ?)');
    const planRecipe = db.prepare('INSERT INTO meal_plan_recipes (mealPlansId, position, recipesId, dayIncrement, servings) VALUES (?, ?, ?, ?, ?)');
    const rating = db.prepare('INSERT INTO meal_plan_ratings (mealPlansId, usersId, rating) VALUES (?, ?, ?)');
    for (let i = 0; i < count; i++) {
      const owner = next(authors.length);
      const name = `Market week ${i + 1}`;
      const id = Number((await plan.run(authors[owner], name, normaliseName(name), 'A week of home cooking', now)).lastInsertRowid);
      let position = 0;
      for (let day = 0; day < 7; day++) {
        for (let k = 1 + next(3); k > 0; k--) await planRecipe.run(id, position++, recipeIds[next(recipeIds.length)], day, 2 + next(3));
      }
      const raters = next(9);
      for (let r = 1; r <= raters; r++) await rating.run(id, authors[(owner + r) % authors.length], 1 + next(5));
    }
  });
}

/** Typed-in grocery items that match no ingredient, put straight into a user's lists. */
async function seedTypedIn(db: DB, usersId: number, count: number): Promise<void> {
  const now = new Date().toISOString();
  await db.transaction(async () => {
    const custom = db.prepare('INSERT INTO custom_ingredients (usersId, name, nameKey, resolvedIngredientsId) VALUES (?, ?, ?, NULL)');
    const item = db.prepare("INSERT INTO list_items (usersId, listType, source, customIngredientId, createdAt) VALUES (?, 'grocery', 'added', ?, ?)");
    for (let i = 0; i < count; i++) {
      const name = `Typed item ${String(i + 1).padStart(4, '0')} quinoa-free`;
      await item.run(usersId, Number((await custom.run(usersId, name, normaliseName(name))).lastInsertRowid), now);
    }
  });
}

/** Plan entries over the fourteen days from `from`, past the account limits (straight into the table). */
export async function seedPlanEntries(db: DB, usersId: number, from: string, count: number): Promise<void> {
  const recipeIds = ((await db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId').all()) as { recipesId: number }[]).map((r) => r.recipesId);
  const now = new Date().toISOString();
  await db.transaction(async () => {
    const entry = db.prepare('INSERT INTO plan_entries (usersId, recipesId, planDate, servings, isActive, createdAt) VALUES (?, ?, ?, ?, 1, ?)');
    for (let i = 0; i < count; i++) {
      await entry.run(usersId, recipeIds[Math.floor(i / 14) % recipeIds.length], addDays(from, i % 14), 2 + (i % 3), now);
    }
  });
}

type SeedRequest = { usersId: number; typedIn?: number; planEntries?: { from: string; count: number } };

/** The service runs in a process of its own, so the load loop does not share its thread. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-bench-'));
  const app = await buildServer({ dataDir, starterPlan: false, secretKey: 'bench-'.padEnd(48, 'k') });
  await seedMarketplace(app.services.db, MARKET_PLANS);
  process.on('message', async (request: SeedRequest) => {
    if (request.typedIn) await seedTypedIn(app.services.db, request.usersId, request.typedIn);
    if (request.planEntries) await seedPlanEntries(app.services.db, request.usersId, request.planEntries.from, request.planEntries.count);
    process.send?.({ seeded: request.usersId });
  });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function main(): Promise<void> {
  const server = fork(__filename, [], { env: { ...process.env, BENCH_ROLE: 'service' }, execArgv: process.execArgv, stdio: 'inherit' });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      server.once('message', (m: { port: number }) => resolve(m.port));
      server.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const base = `http://127.0.0.1:${port}/api/`;
    const call = async (path: string, fields: Record<string, unknown>) => {
      const response = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ appVersion: APP_VERSION, ...fields }) });
      return (await response.json()) as Record<string, any>;
    };
    const knock = await call('useraccess/knockknock', { uuid: 'bench-device', deviceName: 'bench' });
    const credentials = { usersId: knock.usersId, userToken: knock.userToken, appVersion: APP_VERSION };
    const today: string = knock.mealPlans.current.beginDate;

    const { recipes } = await call('recipes/search', { ...credentials, limit: 100 });
    for (let i = 0; i < 42; i++) {
      const planned = await call('mealplans/saverecipetocurrent', {
        ...credentials,
        planDate: addDays(today, Math.floor(i / 3)),
        recipes: [{ recipesId: recipes[(i * 7) % recipes.length].recipesId, servings: 2 + (i % 3) }],
      });
      if (!planned.status) throw new Error(planned.error);
    }
    const current = await call('mealplans/getcurrent', { ...credentials, beginDate: today });
    const lists = await call('grocerylist/getdetails', credentials);
    const groceries = lists.shoppingListsDetails.filter((i: any) => i.types.includes('grocery')).length;
    const market = { ...credentials, searchValue: '', filters: [], limit: 20 };
    const farPage = await call('mealplans/getmarketplace', { ...market, offset: 980 });
    if (farPage.mealPlans.length !== 20) throw new Error(`the marketplace has fewer than 1,000 plans (${980 + farPage.mealPlans.length})`);

    // Accounts of their own for the lists of typed-in items and the large plan.
    const seeded = async (request: Omit<SeedRequest, 'usersId'>) => {
      const account = await call('useraccess/knockknock', { uuid: `bench-device-${Math.random()}`, deviceName: 'bench' });
      const done = new Promise((resolve) => server.once('message', resolve));
      server.send({ usersId: account.usersId, ...request });
      await done;
      return { usersId: account.usersId, userToken: account.userToken, appVersion: APP_VERSION };
    };
    const typedIn10 = await seeded({ typedIn: 10 });
    const typedIn1000 = await seeded({ typedIn: 1000 });
    const bigPlan = await seeded({ planEntries: { from: today, count: 2000 } });
    const timed = async (path: string, fields: Record<string, unknown>) => {
      const started = performance.now();
      const answer = await call(path, fields);
      if (!answer.status) throw new Error(answer.error);
      return { ms: performance.now() - started, bytes: JSON.stringify(answer).length, answer };
    };
    // The first call after items are added matches each of them once; later calls keep the matches.
    const firstTypedIn = await timed('grocerylist/getdetails', typedIn1000);
    const plan2000 = await timed('mealplans/getcurrent', { ...bigPlan, beginDate: today });
    console.log(
      `First "grocerylist/getdetails" after 1,000 typed-in items were added: ${firstTypedIn.ms.toFixed(0)} ms; ` +
        `"mealplans/getcurrent" answer with ${plan2000.answer.recipes.length} plan entries: ${(plan2000.bytes / 1024).toFixed(0)} KB ` +
        `(${(plan2000.bytes / plan2000.answer.recipes.length).toFixed(0)} bytes an entry)`,
    );

    // After one entry of the 1,000 is renamed, the next answer is made again (the median of 9). The
    // account has as many own names as it may, so each takes the name of another entry.
    const { shoppingListsDetails: typedItems } = await call('grocerylist/getdetails', typedIn1000);
    const afterRename: number[] = [];
    for (let round = 0; round < 9; round++) {
      const renamed = await call('grocerylist/edititem', {
        ...typedIn1000,
        shoppingListsDetailsId: typedItems[round].shoppingListsDetailsId,
        itemName: typedItems[typedItems.length - 1 - round].ingredientName, // a name kept already: no new own item
      });
      if (!renamed.status) throw new Error(renamed.error);
      afterRename.push((await timed('grocerylist/getdetails', typedIn1000)).ms);
    }
    const unchanged = await timed('grocerylist/getdetails', typedIn1000);
    afterRename.sort((a, b) => a - b);
    console.log(
      `"grocerylist/getdetails" with 1,000 typed-in items right after one of them was renamed: ${afterRename[4].toFixed(1)} ms ` +
        `(unchanged: ${unchanged.ms.toFixed(1)} ms; single calls, including the decoding of the answer here)`,
    );

    const scenarios: [string, string, Record<string, unknown>][] = [
      ['grocerylist/getdetails (10 typed-in items)', 'grocerylist/getdetails', typedIn10],
      ['grocerylist/getdetails (1,000 typed-in items)', 'grocerylist/getdetails', typedIn1000],
      ['grocerylist/getdetails (2,000 plan entries)', 'grocerylist/getdetails', bigPlan],
      ['mealplans/getcurrent (2,000 plan entries)', 'mealplans/getcurrent', { ...bigPlan, beginDate: today }],
      [`grocerylist/getdetails (${current.recipes.length} plan entries, ${groceries} grocery entries)`, 'grocerylist/getdetails', credentials],
      ['recipes/search (no text, first page of 20)', 'recipes/search', { ...credentials, offset: 0, limit: 20 }],
      ['recipes/search ("chicken", easy, first page)', 'recipes/search', { ...credentials, searchValue: 'chicken', filter: { complexityCeiling: 'easy' }, offset: 0, limit: 20 }],
      [`mealplans/getmarketplace (${MARKET_PLANS}+ plans, first page of 20)`, 'mealplans/getmarketplace', { ...market, offset: 0 }],
      [`mealplans/getmarketplace (${MARKET_PLANS}+ plans, 20 at offset 980)`, 'mealplans/getmarketplace', { ...market, offset: 980 }],
    ];
    const row = (name: string, f: Figures, floor?: Figures) =>
      console.log(
        `${name.padEnd(62)} ${f.perSecond.toFixed(0).padStart(7)} req/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms` +
          (floor
            ? `   floor ${floor.perSecond.toFixed(0)} req/s, p50 ${floor.p50.toFixed(2)} ms: ${(f.p50 / floor.p50).toFixed(2)}x the floor's p50`
            : ''),
      );
    console.log(`Local service on loopback, ${CONCURRENCY} concurrent clients, ${SECONDS} s per measurement`);
    console.log('Each endpoint is measured right after the floor, "usercollaborate/getemails" (authentication and envelope only).');
    const measured = new Map<string, Figures>();
    for (const [name, path, body] of scenarios) {
      const floor = await load(base + 'usercollaborate/getemails', JSON.stringify(credentials));
      const figures = await load(base + path, JSON.stringify(body));
      measured.set(name, figures);
      row(name, figures, floor);
    }
    const few = measured.get(scenarios[0][0])!;
    const against10 = (name: string, what: string, goal = '') => {
      const many = measured.get(name)!;
      console.log(
        `getdetails with ${what} against 10 typed-in items: p50 ${(many.p50 / few.p50).toFixed(2)}x, throughput ${(few.perSecond / many.perSecond).toFixed(2)}x${goal}`,
      );
    };
    against10(scenarios[1][0], '1,000 typed-in items', ' (goal: <= 3x)');
    against10(scenarios[2][0], '2,000 plan entries');
  } finally {
    agent.destroy();
    server.disconnect();
  }
}

// Run only as a program: other benchmarks import the seeding above.
if (require.main === module) {
  (process.env.BENCH_ROLE === 'service' ? serve() : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
