/**
 * The live channel under load: 1,000 open channels over 200 accounts (five devices listening in
 * each, a sixth making the changes) while changes arrive at 50 a second. Prints the service's
 * memory per open channel, the p50/p99 of an ordinary request ("grocerylist/getdetails") with the
 * channels open beside the same with none open (the changes run in both), and the fan-out time
 * of a change: from the change's request to the last of its account's other devices hearing it.
 * The service runs in a process of its own, on a temporary database, on loopback (port
 * LIVE_BENCH_PORT, unset or 0: a free one). Prints figures; asserts nothing.
 */
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { buildServer } from '../../server/app';

const ACCOUNTS = 200;
const LISTENERS = 5;
const CHANGES_PER_SECOND = 50;
/**
 * Length of one phase in seconds. The bench runs two phases, so at the default 5 the changes run
 * for about 10 s, roughly 250 in each phase.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PORT = Number(process.env.LIVE_BENCH_PORT ?? 0);
const CONCURRENCY = 4;
const APP_VERSION = '1.0.0';

interface Device {
  usersId: number;
  userToken: string;
  deviceId: number;
}

/**
 * The service tells the two requests apart by the presence of "group", so a new kind of request
 * needs a key of its own and a branch in the message handler.
 */
type ServiceRequest = { group: number[] } | { memory: true };

/** The service, with limits that fit the bench, answering seeding and memory questions over IPC. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-live-bench-'));
  // All clients share the loopback address, so the limits per address must cover the whole bench:
  // 1,201 new devices (200 × 6 and the reader) and up to 200 × 6 = 1,200 channels.
  const app = await buildServer({
    dataDir,
    starterPlan: false,
    secretKey: 'bench-'.padEnd(48, 'k'),
    rateLimits: { newDevicesPerAddress: { max: 1_000_000, windowMinutes: 60 } },
    live: { channelsPerAccount: LISTENERS + 1, channelsPerAddress: ACCOUNTS * (LISTENERS + 1), messagesPerWindow: 1000 },
  });
  const { db } = app.services;
  process.on('message', async (message: ServiceRequest) => {
    if ('group' in message) {
      // The devices of the other accounts join the first one, the way the device link moves them.
      const [owner, ...others] = message.group;
      const move = db.prepare('UPDATE devices SET usersId = ? WHERE usersId = ?');
      // The moves of one group share a transaction: for six devices, five updates that are kept or
      // dropped together.
      await db.transaction(async () => {
        for (const usersId of others) await move.run(owner, usersId);
      });
      process.send?.({ grouped: owner });
    } else {
      // gc exists because main forks the service with --expose-gc. Collecting first keeps garbage
      // out of the heap figure; without it, collected is false and the report marks the figure as
      // rough.
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      gc?.();
      process.send?.({ memory: process.memoryUsage(), collected: gc !== undefined });
    }
  });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const address = app.server.address();
  // Sent once the server is listening, so the parent can connect as soon as it has this message.
  // With PORT 0 the real port is known only from the bound address.
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  // The parent closing the IPC channel is the stop signal. The app closes before its data
  // directory is deleted, so the database is not removed under a running server.
  process.on('disconnect', async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

/**
 * Shared by the readers and the changes. Beyond 32 sockets requests queue in the agent, and that
 * wait counts in the timings, which start before the call.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

function post(base: string, path: string, body: Record<string, unknown>): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${base}/api/${path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, any>;
          if (answer.status !== true) reject(new Error(`${path}: ${JSON.stringify(answer).slice(0, 300)}`));
          else resolve(answer);
        });
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ appVersion: APP_VERSION, ...body }));
  });
}

/**
 * The credentials are spread last, so fields cannot replace them.
 */
const call = async (base: string, device: Device, path: string, fields: Record<string, unknown> = {}) =>
  await post(base, path, { ...fields, usersId: device.usersId, userToken: device.userToken });

/**
 * Answers are matched by key alone, so two open questions with the same key would both take the
 * first answer. Callers await one before asking the next.
 */
function ask<T>(service: ReturnType<typeof fork>, message: ServiceRequest, key: string): Promise<T> {
  return new Promise((resolve) => {
    const listener = (answer: Record<string, unknown>) => {
      if (!(key in answer)) return;
      service.off('message', listener);
      resolve(answer as T);
    };
    service.on('message', listener);
    service.send(message);
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For 250 values and q 0.99 the index is floor(247.5) = 247, the 248th smallest. The min keeps q
  // = 1 inside the array, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

interface Phase {
  ordinary: number[];
  fanOut: number[];
  missed: number;
}

/** Ordinary requests at a fixed concurrency beside changes at a fixed rate, for SECONDS. */
async function phase(base: string, actors: Device[], reader: Device, heard: Map<string, number[]> | undefined): Promise<Phase> {
  const ordinary: number[] = [];
  // Request start times under "usersId:accountVersion", the key the sockets build from a pushed
  // change. The version is known only from the answer, which may arrive after the push, so the two
  // sides are joined after the phase.
  const started = new Map<string, number>();
  const end = performance.now() + SECONDS * 1000;
  let sent = 0;
  const changes: Promise<void>[] = [];
  const changing = (async () => {
    const began = performance.now();
    while (performance.now() < end) {
      // Due times count from the start of the phase, not from the previous change: change 10 is
      // due at 200 ms. A late loop gets no wait and catches up, and since answers are not awaited
      // here, a slow service does not lower the rate.
      const due = began + (sent * 1000) / CHANGES_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // Round robin: with 200 accounts at 50 changes a second, an account changes about every 4 s.
      const actor = actors[sent % actors.length];
      const at = performance.now();
      const n = sent++;
      changes.push(
        call(base, actor, 'useraccess/saveusernamedevice', { deviceId: actor.deviceId, userDeviceName: `Kitchen ${n}` }).then(
          (answer) => void started.set(`${actor.usersId}:${answer.accountVersion}`, at),
        ),
      );
    }
  })();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // Each worker sends its next request after the last one is answered, so the number of
      // requests also reflects how fast the service replies.
      while (performance.now() < end) {
        const at = performance.now();
        await call(base, reader, 'grocerylist/getdetails');
        ordinary.push(performance.now() - at);
      }
    }),
  );
  // The sender must finish first: Promise.all takes the promises present when it is called and
  // would miss changes added later.
  await changing;
  await Promise.all(changes);
  await new Promise((resolve) => setTimeout(resolve, 200)); // the last deliveries
  const fanOut: number[] = [];
  let missed = 0;
  if (heard) {
    for (const [key, at] of started) {
      const arrivals = heard.get(key) ?? [];
      // A change heard by some devices counts as missed and still gives a fan-out time, up to the
      // last arrival there was. Sent at 1000 and heard at 1003 and 1009, it gives 9 ms.
      if (arrivals.length < LISTENERS) missed++;
      if (arrivals.length > 0) fanOut.push(Math.max(...arrivals) - at);
    }
    heard.clear();
  }
  return { ordinary, fanOut, missed };
}

async function main(): Promise<void> {
  // Forks this same file; BENCH_ROLE makes the child run serve. The parent's execArgv is passed on
  // so the child loads TypeScript the same way.
  const service = fork(__filename, [], {
    env: { ...process.env, BENCH_ROLE: 'service' },
    execArgv: [...process.execArgv, '--expose-gc'],
    stdio: 'inherit',
  });
  const sockets: WebSocket[] = [];
  try {
    const port = await new Promise<number>((resolve, reject) => {
      service.once('message', (m: { port: number }) => resolve(m.port));
      service.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    const base = `http://127.0.0.1:${port}`;

    // Six devices per account: the first makes the changes, the other five listen.
    const accounts: Device[][] = [];
    for (let a = 0; a < ACCOUNTS; a++) {
      const devices: Device[] = [];
      for (let d = 0; d <= LISTENERS; d++) {
        const answer = await post(base, 'useraccess/knockknock', { uuid: `live-bench-${a}-${d}`, deviceName: `Device ${d}` });
        devices.push({ usersId: answer.usersId, userToken: answer.userToken, deviceId: answer.userDevices[0].deviceId });
      }
      await ask(service, { group: devices.map((d) => d.usersId) }, 'grouped');
      // After the move all six devices use the first one's usersId, each with its own token.
      accounts.push(devices.map((d) => ({ ...d, usersId: devices[0].usersId })));
    }
    const actors = accounts.map((devices) => devices[0]);
    // The reader keeps an account of its own, which no actor changes. It has no deviceId, and call
    // does not need one.
    const reader = (await post(base, 'useraccess/knockknock', { uuid: 'live-bench-reader' })) as unknown as Device;
    for (let i = 0; i < 10; i++) await call(base, reader, 'grocerylist/getdetails'); // warm up

    const quiet = await phase(base, actors, reader, undefined);
    // Taken after the quiet phase, so memory the service gained under that load is not charged to
    // the channels.
    const before = await ask<{ memory: NodeJS.MemoryUsage; collected: boolean }>(service, { memory: true }, 'memory');

    const heard = new Map<string, number[]>();
    const address = `ws://127.0.0.1:${port}/api/live`;
    await Promise.all(
      accounts.flatMap((devices) =>
        devices.slice(1).map(
          (device) =>
            new Promise<void>((resolve, reject) => {
              const socket = new WebSocket(address);
              // Recorded before it opens, so the finally block also ends sockets that never got a
              // welcome.
              sockets.push(socket);
              socket.once('error', reject);
              socket.once('open', () => socket.send(JSON.stringify({ type: 'hello', usersId: device.usersId, userToken: device.userToken })));
              socket.on('message', (data) => {
                const message = JSON.parse(String(data)) as { type: string; version: number };
                if (message.type === 'welcome') return resolve();
                if (message.type !== 'changes') return;
                const key = `${device.usersId}:${message.version}`;
                const list = heard.get(key) ?? [];
                list.push(performance.now());
                heard.set(key, list);
              });
              // Fails the run if it comes before the welcome. Later the promise is already
              // settled, so a dropped channel shows up as missed changes instead.
              socket.once('close', (code) => reject(new Error(`a channel closed (${code})`)));
            }),
        ),
      ),
    );
    const after = await ask<{ memory: NodeJS.MemoryUsage; collected: boolean }>(service, { memory: true }, 'memory');
    const busy = await phase(base, actors, reader, heard);

    const channels = sockets.length;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const ms = (value: number) => value.toFixed(2);
    console.log(`live channels: ${channels} open over ${ACCOUNTS} accounts, changes at ${CHANGES_PER_SECOND}/s for ${SECONDS} s`);
    console.log(
      `  memory per channel: heap ${kb((after.memory.heapUsed - before.memory.heapUsed) / channels)} KiB, rss ${kb((after.memory.rss - before.memory.rss) / channels)} KiB${after.collected ? '' : ' (no gc: rough)'}`,
    );
    console.log(
      `  grocerylist/getdetails: no channels p50 ${ms(quantile(quiet.ordinary, 0.5))} ms p99 ${ms(quantile(quiet.ordinary, 0.99))} ms (${quiet.ordinary.length} requests); ` +
        `${channels} channels p50 ${ms(quantile(busy.ordinary, 0.5))} ms p99 ${ms(quantile(busy.ordinary, 0.99))} ms (${busy.ordinary.length} requests)`,
    );
    console.log(
      `  fan-out per change (request sent to the last of ${LISTENERS} devices hearing it): p50 ${ms(quantile(busy.fanOut, 0.5))} ms p99 ${ms(quantile(busy.fanOut, 0.99))} ms over ${busy.fanOut.length} changes; ${busy.missed} not heard by every device`,
    );
  } finally {
    for (const socket of sockets) socket.terminate();
    agent.destroy();
    // Triggers the disconnect handler in serve, which cleans up and exits.
    service.disconnect();
  }
}

if (require.main === module) {
  (process.env.BENCH_ROLE === 'service' ? serve() : main()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
