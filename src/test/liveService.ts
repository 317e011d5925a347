/*
 * For tests that run the client against the real local service: the service runs in the test
 * file's process on a database in memory, and the client's fetch is carried to it over node's
 * HTTP. The client addresses the local service's default origin; only that origin is replaced.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type MealPlanServer } from '../../server/app';
import { LOCAL_SERVICE_DEFAULT } from '../platform/settings';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };

/** Starts the service before the file's tests and stops it after them; tells how many requests are on their way. */
export function runLiveService(name: string): { inFlight: () => number } {
  let server: MealPlanServer;
  let dataDir = '';
  let origin = '';
  let inFlight = 0;

  function loopbackFetch(url: string, init: FetchInit = {}) {
    const target = String(url).replace(LOCAL_SERVICE_DEFAULT, origin);
    inFlight += 1;
    return new Promise<{ status: number; ok: boolean; text: () => Promise<string> }>((resolve, reject) => {
      const req = httpRequest(target, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          inFlight -= 1;
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
        });
      });
      req.on('error', (error) => {
        inFlight -= 1;
        reject(error);
      });
      if (init.body) req.write(init.body);
      req.end();
    });
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
    server = await buildServer({ dataDir, dbPath: ':memory:', secretKey: `${name}-key-`.padEnd(64, 'k') });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('the test service has no port');
    origin = `http://127.0.0.1:${address.port}`;
    global.fetch = loopbackFetch as unknown as typeof fetch;
  });

  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  return { inFlight: () => inFlight };
}
