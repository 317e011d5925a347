/**
 * Publishes the client as an over-the-air update on the local service:
 *
 *   npm run publish-update -- --channel staging [--mandatory] [--from <export folder>]
 *
 * Bundles the client for Android and iOS (`expo export`, with the deployment settings of the
 * environment, as a phone build is made) unless `--from` names an export already made, and adds
 * it to the service's data folder (`SERVICE_DATA_DIR`, default `.data`) for the runtime version of
 * the app configuration and the given channel. Phone builds of that runtime version and channel
 * find it at their next check; a running service needs no restart.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { publishUpdate, updatesFolderIn } from '../server/updates/store';

const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function expo(args: string[], capture: boolean): string {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: root,
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo ${args[0]} failed (exit ${String(result.status ?? result.signal)}).`);
  return result.stdout ?? '';
}

/** The runtime version a phone build of this configuration reports. */
export function runtimeVersionOf(config: { version?: string; runtimeVersion?: unknown }): string {
  if (typeof config.runtimeVersion === 'string') return config.runtimeVersion;
  const policy = (config.runtimeVersion as { policy?: string } | undefined)?.policy;
  if (policy === 'appVersion' && config.version) return config.version;
  throw new Error(`The runtime version policy ${String(policy)} is not one this command can resolve.`);
}

function main(): void {
  const channel = option('--channel');
  if (!channel || channel.startsWith('--')) {
    console.error('Usage: npm run publish-update -- --channel <channel> [--mandatory] [--from <export folder>]');
    process.exit(2);
  }
  const from = option('--from');
  const work = from ? undefined : mkdtempSync(join(tmpdir(), 'update-export-'));
  try {
    const exportDir = from ? resolve(from) : join(work!, 'export');
    if (!from) expo(['export', '-p', 'android', '-p', 'ios', '--output-dir', exportDir], false);
    const config = JSON.parse(expo(['config', '--type', 'public', '--json'], true)) as Record<string, unknown> & {
      version?: string;
    };
    const updatesDir = updatesFolderIn(resolve(root, process.env.SERVICE_DATA_DIR || '.data'));
    const update = publishUpdate({
      exportDir,
      updatesDir,
      runtimeVersion: runtimeVersionOf(config),
      channel,
      mandatory: process.argv.includes('--mandatory'),
      expoClient: config,
    });
    console.log(
      `Published update ${update.id} for runtime version ${update.runtimeVersion} on channel ${update.channel}` +
        ` (${Object.keys(update.platforms).join(', ')}${update.mandatory ? ', mandatory' : ''}) into ${updatesDir}.`,
    );
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
