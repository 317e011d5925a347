/**
 * Another account's ordinary request ("grocerylist/getdetails", ten entries) on loopback, alone
 * and under each bounded flood the service sets limits for: collages drawn by four connections,
 * four loops of product look-ups for an account whose lists are full of own-named entries,
 * thousands of silent connections, and 36 accounts behind two addresses filling the outbox.
 * The floods come from other loopback addresses (127.0.0.2 and up) than the measured account
 * (127.0.0.1), as they would from other machines. Each flood is bounded in time and count and
 * stops by itself. The service runs in a process of its own, on a temporary data folder.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, Socket } from 'node:net';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../../server/app';
import { normaliseName } from '../../server/util/text';
import type { DB } from '../../server/db/database';

/**
 * The script forks a copy of itself: the child runs serve() with the service, the parent runs
 * main() with the floods and the measurements. They talk over the fork's message channel: the
 * child first reports its port and outbox folder, then later fills lists on request and confirms.
 * Each flood passes through underFlood, which measures alone, starts the flood, measures again,
 * raises the shared stop flag and collects the flood's outcome text. The finished rows are printed
 * together at the end, and closing the message channel tells the child to shut down.
 */
const APP_VERSION = '1.0.0';
/**
 * This window is used twice per flood, once alone and once under load, so the default of 3 means
 * about six seconds of measuring for each.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const GOAL_MS = 100;

interface Answer {
  status: number;
  body: Buffer;
}

const agents = new Map<string, Agent>();
/** Keep-alive connections per loopback address, so each flood comes from an address of its own. */
const agentFor = (localAddress: string) => {
  let agent = agents.get(localAddress);
  // The limit of 8 sockets holds per address. Four loops from one address fit under it, while 18
  // outbox loops sharing an address have at most 8 requests under way and the others queue in the
  // agent.
  if (!agent) agents.set(localAddress, (agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress })));
  return agent;
};

/**
 * Resolves for whatever HTTP status comes back and rejects only when the connection or the
 * response fails, so callers must look at the status themselves.
 */
function send(url: string, from: string, method: 'GET' | 'POST', body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { method, agent: agentFor(from), headers: body ? { 'content-type': 'application/json' } : {} },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Expects ascending values. With 200 values and q 0.99 the index is 198; the Math.min keeps q = 1
 * on the last value. An empty array gives undefined.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The measured account's request, one at a time for SECONDS, as a phone sends them. */
async function measure(url: string, body: string): Promise<{ p50: number; p99: number; count: number }> {
  const latencies: number[] = [];
  const end = performance.now() + SECONDS * 1000;
  while (performance.now() < end && latencies.length < 20_000) {
    const started = performance.now();
    const answer = await send(url, '127.0.0.1', 'POST', body);
    // A refusal can be answered faster than real work, so counting it would flatter the figures;
    // the run ends instead.
    if (answer.status !== 200) throw new Error(`the measured request answered ${answer.status}`);
    latencies.push(performance.now() - started);
  }
  latencies.sort((a, b) => a - b);
  return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), count: latencies.length };
}

/** Loops that each send requests until the time is up (or their count runs out), counting the answers by status. */
async function flood(loops: number, next: (loop: number, i: number) => Promise<Answer>, stop: { done: boolean }) {
  const statuses = new Map<number, number>();
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      for (let i = 0; !stop.done && i < 100_000; i++) {
        // A rejected request becomes status 0 and the loop carries on; the summary prints it as
        // "closed". For example, 120 answers of 200 and 30 rejections read "120 × 200, 30 ×
        // closed".
        const { status } = await next(loop, i).catch(() => ({ status: 0 }));
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return [...statuses].map(([status, n]) => `${n} × ${status || 'closed'}`).join(', ');
}

/** Own-named entries straight into an account's grocery and fridge lists, as many as a list holds. */
async function seedOwnNamed(db: DB, usersId: number, perList: number): Promise<void> {
  const words = ['smoked', 'organic', 'peanut', 'oat', 'dark', 'chocolate', 'butter', 'spread', 'crunchy', 'sea', 'salt', 'honey'];
  const now = new Date().toISOString();
  // The inserts share one transaction: 300 per list makes 600 entries, each taking two rows.
  await db.transaction(async () => {
    const custom = db.prepare('INSERT INTO custom_ingredients (usersId, name, nameKey, resolvedIngredientsId) VALUES (?, ?, ?, NULL)');
    const item = db.prepare("INSERT INTO list_items (usersId, listType, source, customIngredientId, createdAt) VALUES (?, ?, 'added', ?, ?)");
    for (const listType of ['grocery', 'fridge']) {
      for (let i = 0; i < perList; i++) {
        // The 12 in both places is the length of words and must change with it. For i = 25 in the
        // grocery list the name is "organic peanut grocery 25". Word pairs repeat from i = 144 on,
        // so the list type and number are what keep the names distinct.
        const name = `${words[i % 12]} ${words[Math.floor(i / 12) % 12]} ${listType} ${i}`;
        // The ingredient row goes in first because the list row stores its row id.
        await item.run(usersId, listType, Number((await custom.run(usersId, name, normaliseName(name))).lastInsertRowid), now);
      }
    }
  });
}

async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-floods-'));
  const app = await buildServer({ dataDir, starterPlan: false, secretKey: 'floods-'.padEnd(48, 'k') });
  // Registered before the port is announced, so the parent cannot ask for seeding before someone
  // listens. Seeding writes to the database directly, not through the HTTP routes.
  process.on('message', async (m: { usersId: number; perList: number }) => {
    await seedOwnNamed(app.services.db, m.usersId, m.perList);
    process.send?.({ seeded: true });
  });
  // Port 0 lets the system choose a free port, which is why the parent has to be told the number.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0, outbox: join(dataDir, 'outbox') });
  // Fires when the parent disconnects and also when it dies, so the child does not outlive it.
  // Connections are closed first because open ones can hold up app.close(), and the data folder
  // goes last, once the service has stopped using it.
  process.on('disconnect', async () => {
    app.server.closeAllConnections();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function main(): Promise<void> {
  // BENCH_ROLE makes the copy take the serve() branch at the bottom. Passing execArgv on gives the
  // child the same Node flags, such as those that load TypeScript.
  const server = fork(__filename, [], { env: { ...process.env, BENCH_ROLE: 'service' }, execArgv: process.execArgv, stdio: 'inherit' });
  const silent: Socket[] = [];
  try {
    const { port, outbox } = await new Promise<{ port: number; outbox: string }>((resolve, reject) => {
      server.once('message', (m: { port: number; outbox: string }) => resolve(m));
      // Covers a child that ends before reporting its port, which would otherwise leave this
      // promise waiting. After the first message a later exit changes nothing here.
      server.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    // Returns the parsed body whatever the HTTP status, so success is read from the body's own
    // status field. A body that is not JSON rejects.
    const call = async (path: string, fields: Record<string, unknown>, from = '127.0.0.1') => {
      const answer = await send(`${origin}/api/${path}`, from, 'POST', JSON.stringify({ appVersion: APP_VERSION, ...fields }));
      return JSON.parse(answer.body.toString()) as Record<string, any>;
    };
    const account = async (from: string, name: string) => {
      const knock = await call('useraccess/knockknock', { uuid: `${name}-${Math.random()}`, deviceName: name }, from);
      if (!knock.status) throw new Error(knock.error);
      return { usersId: knock.usersId as number, userToken: knock.userToken as string };
    };

    // The measured account: ten entries on its lists.
    const victim = await account('127.0.0.1', 'measured');
    for (let i = 0; i < 10; i++) await call('grocerylist/addtolist', { ...victim, type: i % 2 ? 'fridge' : 'grocery', itemName: `Entry ${i} of the household` });
    await call('useraccount/changeaccountdetails', { ...victim, supermarketsId: 1, isSilent: true });
    // Serialised once, so building the body is not part of the measured time.
    const ordinary = JSON.stringify({ ...victim, appVersion: APP_VERSION });
    const measured = `${origin}/api/grocerylist/getdetails`;

    const rows: string[] = [];
    // The verdict looks only at p99 under the flood: 100.0 ms is within the goal, 100.1 ms is
    // over. It is text in the row and does not fail the run.
    const report = (name: string, alone: { p50: number; p99: number }, under: { p50: number; p99: number }, outcome: string) =>
      rows.push(
        `${name.padEnd(44)} alone p50 ${alone.p50.toFixed(2).padStart(6)} ms p99 ${alone.p99.toFixed(2).padStart(6)} ms | ` +
          `under flood p50 ${under.p50.toFixed(2).padStart(6)} ms p99 ${under.p99.toFixed(2).padStart(7)} ms ` +
          `(${under.p99 <= GOAL_MS ? 'within' : 'OVER'} the ${GOAL_MS} ms goal) | flood: ${outcome}`,
      );
    const underFlood = async (name: string, start: (stop: { done: boolean }) => Promise<string>) => {
      const alone = await measure(measured, ordinary);
      const stop = { done: false };
      const running = start(stop);
      // Gives the flood a head start, so the second measurement does not begin on an idle service.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const under = await measure(measured, ordinary);
      // The loops see the flag after their current request, so the flood is awaited only after it
      // is raised; awaiting it earlier could wait for the loops' full count.
      stop.done = true;
      report(name, alone, under, await running);
    };

    // Collages: four connections asking for ever new collages (sizes and recipes vary, so the cache does not help).
    const slugs = (await call('recipes/search', { ...victim, offset: 0, limit: 100 })).recipes.map((r: any) => String(r.imageFilename).replace(/\.png$/, ''));
    await underFlood('collages (4 connections)', (stop) =>
      flood(4, async (loop, i) => {
        const pick = (k: number) => slugs[(loop * 31 + i * 7 + k * 13) % slugs.length];
        // With four loops, i * 4 + loop differs for each request, so the first 700 have different
        // widths, 200 to 899. Loop 2 at i = 10 asks for 242. Later widths repeat.
        const url = `${origin}/images/collage/c_fill,w_${200 + ((i * 4 + loop) % 700)}/l_${pick(1)}/l_${pick(2)}/l_${pick(3)}/l_${pick(4)}/l_${pick(5)}/${pick(0)}`;
        return await send(url, '127.0.0.2', 'GET');
      }, stop),
    );

    // Product look-ups: an account with both lists full of own-named entries, four loops.
    const hoarder = await account('127.0.0.3', 'hoarder');
    await call('useraccount/changeaccountdetails', { ...hoarder, supermarketsId: 1, isSilent: true }, '127.0.0.3');
    // The startup listener was used up by the port message, so this one takes the next message,
    // the seeding confirmation.
    const seeded = new Promise((resolve) => server.once('message', resolve));
    server.send({ usersId: hoarder.usersId, perList: 300 });
    await seeded;
    const hoarderLists = (await call('grocerylist/getdetails', hoarder, '127.0.0.3')).shoppingListsDetails as any[];
    const named = hoarderLists.filter((i) => i.customIngredientId !== null);
    // Without a customIngredientId, JSON.stringify drops the undefined field and the request names
    // no entry.
    const lookUp = async (who: typeof victim, from: string, customIngredientId?: number) =>
      await send(`${origin}/api/grocerylist/getproducts`, from, 'POST', JSON.stringify({ ...who, appVersion: APP_VERSION, ingredientsId: 1, customIngredientId, offset: 0, limit: 100 }));
    const single = async (who: typeof victim, from: string, id?: number) => {
      const times: number[] = [];
      for (let i = 0; i < 30; i++) {
        const started = performance.now();
        await lookUp(who, from, id);
        times.push(performance.now() - started);
      }
      return quantile(times.sort((a, b) => a - b), 0.5);
    };
    const victimNamed = (await call('grocerylist/getdetails', victim)).shoppingListsDetails.find((i: any) => i.customIngredientId !== null);
    rows.push(
      `grocerylist/getproducts for one own-named entry, p50 of 30 single calls: ${named.length} own-named entries ${(await single(hoarder, '127.0.0.3', named[0].customIngredientId)).toFixed(2)} ms, ` +
        `10 entries ${(await single(victim, '127.0.0.1', victimNamed.customIngredientId)).toFixed(2)} ms; naming no entry: ${(await single(hoarder, '127.0.0.3')).toFixed(2)} ms`,
    );
    await underFlood(`product look-ups (4 loops, ${named.length} own-named)`, (stop) =>
      flood(4, (loop, i) => lookUp(hoarder, '127.0.0.3', i % 2 ? named[(loop * 97 + i) % named.length].customIngredientId : undefined), stop),
    );

    // Silent connections: 16 addresses each opening more than its share, sending nothing.
    await underFlood('silent connections (16 addresses × 200 tried)', async (stop) => {
      let refused = 0;
      const opening: Promise<void>[] = [];
      for (let a = 0; a < 16; a++) {
        for (let k = 0; k < 200; k++) {
          opening.push(
            new Promise((resolve) => {
              const socket = connect({ host: '127.0.0.1', port, localAddress: `127.0.1.${a + 1}` });
              // A socket error without a listener would be thrown and end the benchmark; the close
              // event that follows does the counting.
              socket.on('error', () => undefined);
              socket.on('close', () => refused++);
              socket.on('connect', () => resolve());
              // A connection turned away may never report connect, so close settles the promise
              // too and Promise.all below cannot hang on it.
              socket.on('close', () => resolve());
              silent.push(socket);
            }),
          );
        }
      }
      await Promise.all(opening);
      while (!stop.done) await new Promise((resolve) => setTimeout(resolve, 50));
      await new Promise((resolve) => setTimeout(resolve, 1000)); // the service's closes arrive
      const open = silent.filter((s) => !s.destroyed).length;
      // The close events of these sockets arrive after the text below is built, so they do not add
      // to refused. splice(0) also empties the shared array.
      for (const s of silent.splice(0)) s.destroy();
      return `${open} held open, ${refused} closed by the service`;
    });

    // The outbox: 36 accounts behind two addresses send list mail until refused; then the measured account sends.
    await underFlood('outbox (36 accounts behind 2 addresses)', async (stop) => {
      const senders: { who: { usersId: number; userToken: string }; from: string }[] = [];
      for (let i = 0; i < 36; i++) {
        const from = i % 2 ? '127.0.0.4' : '127.0.0.5';
        const who = await account(from, `mailer-${i}`);
        await call('grocerylist/addtolist', { ...who, type: 'grocery', itemName: 'Flour' }, from);
        senders.push({ who, from });
      }
      const outcome = await flood(36, (loop, i) => {
        const { who, from } = senders[loop];
        // Each account sends at most 40 mails, 1,440 in all. After that its loop idles in 50 ms
        // steps until the stop flag, rather than racing through its remaining rounds.
        return i >= 40 ? new Promise<Answer>((r) => setTimeout(() => r({ status: -1, body: Buffer.alloc(0) }), 50)) :
          send(`${origin}/api/grocerylist/send`, from, 'POST', JSON.stringify({ ...who, appVersion: APP_VERSION, type: 'grocery', emailId: `friend${i}@example.com` })).then(
            (a) => ({ status: JSON.parse(a.body.toString()).status ? 200 : a.status === 429 ? 429 : 409, body: a.body }),
          );
      }, stop);
      // Sent after the flood has ended but with its mail already handed in, which shows whether
      // the flood used up room this account needs.
      const mine = await call('grocerylist/send', { ...victim, type: 'grocery', emailId: 'household@example.com' });
      const waiting = readdirSync(outbox).length;
      return `${outcome.replace(/-1/g, 'idle').replace(/409/g, 'refused by its share')}; ${waiting} waiting; the measured account's own mail ${mine.status ? 'went' : `was refused (${mine.error})`}`;
    });

    console.log(`Another account's "grocerylist/getdetails" (10 entries), one request at a time for ${SECONDS} s, alone and under each flood:`);
    for (const row of rows) console.log(row);
  } finally {
    for (const s of silent) s.destroy();
    // Keep-alive sockets stay open between requests and are released here.
    for (const agent of agents.values()) agent.destroy();
    server.disconnect();
  }
}

// Holds in the parent and in the forked child, since both start from this path; importing the
// module runs nothing.
if (require.main === module) {
  (process.env.BENCH_ROLE === 'service' ? serve() : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
