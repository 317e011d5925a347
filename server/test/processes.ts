/** The service in a process of its own (`server/main.ts`), as an operator starts it. */
import { spawn, ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

export interface ServiceProcess {
  child: ChildProcess;
  /** The service base, `http://127.0.0.1:<port>/api/`. */
  base: string;
  port: number;
}

/** Starts `server/main.ts` on a free port of the loopback with these SERVICE_* settings. */
export function startServiceProcess(dataDir: string, settings: Record<string, string> = {}): Promise<ServiceProcess> {
  // Node itself with tsx's loader, not the tsx wrapper: a signal must reach the service's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_DATA_DIR: dataDir,
      SERVICE_LOG_LEVEL: 'silent',
      SERVICE_STARTER_PLAN: '0',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/[^\s]+) /.exec(out);
      if (found) resolveStart({ child, base: `${found[1]}/api/`, port: Number(new URL(found[1]).port) });
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the service stopped before listening (exit ${code}): ${err}`)));
  });
}

/** Ends the process hard (SIGKILL) and resolves once it has gone. */
export const killed = (child: ChildProcess): Promise<void> =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });

/** Posts to an endpoint of a service base and answers the status and the body. */
export async function callBase(
  base: string,
  path: string,
  body: Record<string, unknown>,
): Promise<{ statusCode: number; body: any }> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appVersion: '1.0.0', ...body }),
  });
  return { statusCode: response.status, body: await response.json() };
}
