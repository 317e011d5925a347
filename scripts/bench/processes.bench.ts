/**
 * The service on PostgreSQL with one, two and four processes beside one process on SQLite (the
 * floor): throughput and latency of the usual request mix of many devices (their lists, the
 * current plan, a search, the changes since they last looked, and one entry added in ten),
 * spread over the processes as a load balancer would. Goals printed beside the figures: two
 * processes give at least 1.7x one, and one process on PostgreSQL stays within 2x SQLite's p99.
 *
 * The database: BENCH_DATABASE_URL (a server's database the bench may create databases beside),
 * else a throwaway cluster started here when PostgreSQL is installed (port BENCH_PG_PORT, 5436),
 * else the PostgreSQL figures are skipped and said so.
 */
import { execFileSync, fork, ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../../server/app';
import { emptyServerDatabase } from '../../server/test/databases';
import { DEFAULT_RATE_LIMITS } from '../../server/http/rateLimits';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const DEVICES = 48;
const APP_VERSION = '1.0.0';
const SECRET = 'processes-bench-'.padEnd(48, 'k');

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/** One service process: SQLite on its own folder, or PostgreSQL at BENCH_ROLE_DATABASE. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-processes-'));
  const databaseUrl = process.env.BENCH_ROLE_DATABASE || undefined;
  const app = await buildServer({
    dataDir,
    databaseUrl,
    starterPlan: true,
    secretKey: SECRET,
    // The bench's devices all come from one address.
    rateLimits: { ...DEFAULT_RATE_LIMITS, newDevicesPerAddress: { max: 100_000, windowMinutes: 60 } },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => {
    app
      .close()
      .catch(() => undefined)
      .finally(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
  });
}

function startProcess(database?: string): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(__filename, [], {
    env: { ...process.env, BENCH_ROLE: 'service', BENCH_ROLE_DATABASE: database ?? '' },
    execArgv: process.execArgv,
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, base: `http://127.0.0.1:${m.port}/api/` }));
    child.once('exit', (code) => reject(new Error(`a service process stopped (${code})`)));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function post(url: string, body: Record<string, unknown>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(JSON.stringify({ appVersion: APP_VERSION, ...body }));
  });
}

interface Device {
  usersId: number;
  userToken: string;
  base: string;
  today: string;
  version: number;
  added: number;
}

/** The next request of a device's day: mostly reads, one write in ten. */
function nextRequest(device: Device, turn: number): [string, Record<string, unknown>] {
  const credentials = { usersId: device.usersId, userToken: device.userToken };
  switch (turn % 10) {
    case 0:
    case 4:
    case 7:
      return ['grocerylist/getdetails', credentials];
    case 1:
    case 5:
      return ['mealplans/getcurrent', { ...credentials, beginDate: device.today }];
    case 2:
      return ['recipes/search', { ...credentials, searchValue: turn % 20 ? 'chicken' : '', offset: 0, limit: 20 }];
    case 3:
    case 8:
      return ['useraccess/changes', { ...credentials, since: device.version }];
    case 6:
      return ['grocerylist/addtolist', { ...credentials, type: 'grocery', itemName: `Bench item ${device.added++}` }];
    default:
      return ['mealplans/getmarketplace', { ...credentials, searchValue: '', filters: [], offset: 0, limit: 20 }];
  }
}

async function measure(bases: string[]): Promise<Figures> {
  const devices: Device[] = [];
  for (let i = 0; i < DEVICES; i++) {
    const base = bases[i % bases.length];
    const knock = await post(base + 'useraccess/knockknock', { uuid: `bench-${Math.random()}`, deviceName: 'bench' });
    const body = JSON.parse(knock.text) as Record<string, any>;
    devices.push({ usersId: body.usersId, userToken: body.userToken, base, today: body.mealPlans.current.beginDate, version: 0, added: 0 });
  }
  const latencies: number[] = [];
  let failures = 0;
  const run = async (device: Device, until: number, keep: boolean) => {
    for (let turn = 0; performance.now() < until; turn++) {
      const [path, body] = nextRequest(device, turn);
      const started = performance.now();
      const answer = await post(device.base + path, body);
      if (answer.status !== 200 || !answer.text.startsWith('{"status":true')) failures++;
      else if (keep) latencies.push(performance.now() - started);
    }
  };
  await Promise.all(devices.map((device) => run(device, performance.now() + 1000, false))); // warm up
  failures = 0;
  const began = performance.now();
  await Promise.all(devices.map((device) => run(device, began + SECONDS * 1000, true)));
  const elapsed = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { requests: latencies.length, perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), failures };
}

async function withProcesses(count: number, database: string | undefined): Promise<Figures> {
  const started: { child: ChildProcess; base: string }[] = [];
  try {
    // The first process makes and seeds an empty database; the others find it ready.
    started.push(await startProcess(database));
    started.push(...(await Promise.all(Array.from({ length: count - 1 }, () => startProcess(database)))));
    return await measure(started.map((s) => s.base));
  } finally {
    for (const { child } of started) child.disconnect();
  }
}

/** A server to measure on: the one named, or a throwaway cluster when PostgreSQL is installed. */
function postgresServer(): { url: string; stop: () => void } | undefined {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: () => undefined };
  const dir = join(mkdtempSync(join(tmpdir(), 'pg-bench-')), 'cluster');
  try {
    execFileSync('chmod', ['755', join(dir, '..')]);
    const url = execFileSync('bash', ['scripts/pg-cluster.sh', 'start', dir, process.env.BENCH_PG_PORT ?? '5436'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
    return {
      url,
      stop: () => {
        execFileSync('bash', ['scripts/pg-cluster.sh', 'stop', dir]);
        rmSync(join(dir, '..'), { recursive: true, force: true });
      },
    };
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const row = (name: string, f: Figures) =>
    console.log(
      `${name.padEnd(34)} ${f.perSecond.toFixed(0).padStart(6)} req/s   p50 ${f.p50.toFixed(2).padStart(7)} ms   p99 ${f.p99.toFixed(2).padStart(7)} ms` +
        (f.failures ? `   (${f.failures} refused or failed)` : ''),
    );
  console.log(`The usual request mix of ${DEVICES} devices at once, ${SECONDS} s per measurement, loopback`);
  const floor = await withProcesses(1, undefined);
  row('1 process on SQLite (the floor)', floor);
  const server = postgresServer();
  if (!server) {
    console.log('skipped: the PostgreSQL figures (no BENCH_DATABASE_URL and no PostgreSQL installed to start one)');
    agent.destroy();
    return;
  }
  try {
    const figures = new Map<number, Figures>();
    for (const count of [1, 2, 4]) {
      const database = await emptyServerDatabase(server.url);
      try {
        figures.set(count, await withProcesses(count, database.url));
      } finally {
        await database.drop();
      }
      row(`${count} process${count > 1 ? 'es' : ''} on PostgreSQL`, figures.get(count)!);
    }
    const one = figures.get(1)!;
    console.log(`two processes against one on PostgreSQL: ${(figures.get(2)!.perSecond / one.perSecond).toFixed(2)}x the throughput (goal: >= 1.7x)`);
    console.log(`four processes against one on PostgreSQL: ${(figures.get(4)!.perSecond / one.perSecond).toFixed(2)}x the throughput`);
    console.log(`one process on PostgreSQL against SQLite: ${(one.p99 / floor.p99).toFixed(2)}x the p99 (goal: <= 2x)`);
  } finally {
    server.stop();
    agent.destroy();
  }
}

if (require.main === module) {
  (process.env.BENCH_ROLE === 'service' ? serve() : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
