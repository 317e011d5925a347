/**
 * Proves that the phone builds are sound without a phone: bundles the app for Android and iOS
 * (`expo export`) and generates both native projects (`expo prebuild --no-install`) into a
 * temporary folder, then checks what the generated projects declare: the app's scheme, the link
 * hosts as verified intent filters and associated domains, the notification channel and the
 * over-the-air update settings, signing included (the certificate the builds verify updates with,
 * made by `npm run update-keys`; CI makes a throwaway pair first). Any fault ends the run with a
 * non-zero exit.
 *
 *   npx tsx scripts/phone-builds.ts [--keep]
 *
 * Everything it needs is installed with the project: the native project template comes with
 * `expo`, and nothing is fetched.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import plist from '@expo/plist';
import { codeSigningCertificatePath } from '../app.config';

const root = resolve(__dirname, '..');

/** The deployment the check builds for; distinct values so that each can be found in the output. */
export const CHECKED_DEPLOYMENT = {
  ENV: 'staging',
  UPDATE_CHANNEL_STAGING: 'staging-check',
  UPDATE_URL: 'https://updates.meals.example/updates/manifest',
  LINK_HOSTS: 'www.meals.example,go.meals.example',
};

export interface Expected {
  scheme: string;
  linkHosts: string[];
  channelId: string;
  updateUrl: string;
  channel: string;
  runtimeVersion: string;
  /** The certificate's PEM text, which both builds must carry, and its metadata. */
  certificate: string;
}

const SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' };
/** A certificate as a build carries it may be re-wrapped or escaped: compared by its letters alone. */
const certificateLetters = (text: string) => text.replace(/&#x?[0-9a-f]+;/gi, '').replace(/[^A-Za-z0-9+/=]/g, '');
const sameCertificate = (found: unknown, expected: string) =>
  typeof found === 'string' && certificateLetters(unescapeXml(found)) === certificateLetters(expected);

const metaData = (manifest: string, name: string, strings = ''): string | undefined => {
  const value = new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`).exec(manifest)?.[1];
  const reference = value?.match(/^@string\/(.+)$/)?.[1];
  return reference ? new RegExp(`<string name="${reference}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] : value;
};

const unescapeXml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

/** What is wrong in a generated Android manifest (with its string resources); empty when nothing is. */
export function androidFaults({ manifest, strings }: { manifest: string; strings: string }, expected: Expected): string[] {
  const faults: string[] = [];
  if (!new RegExp(`<data android:scheme="${expected.scheme}"\\s*/>`).test(manifest)) {
    faults.push(`Android: no intent filter opens the app's scheme "${expected.scheme}".`);
  }
  const verified = [...manifest.matchAll(/<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => m[1],
  );
  for (const host of expected.linkHosts) {
    const opens = verified.some((filter) =>
      ['https', 'http'].every((scheme) =>
        new RegExp(
          `<data android:scheme="${scheme}" android:host="${host.replace(/\./g, '\\.')}"[^>]*android:pathPrefix="/mealplan"`,
        ).test(filter),
      ),
    );
    if (!opens) faults.push(`Android: no verified intent filter opens plan links of ${host}.`);
  }
  const channel = metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== expected.channelId)
    faults.push(`Android: the default notification channel is ${channel ?? 'missing'}, not ${expected.channelId}.`);
  const updates: [string, string | undefined, string][] = [
    ['updates enabled', metaData(manifest, 'expo.modules.updates.ENABLED'), 'true'],
    ['update address', metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), expected.updateUrl],
    ['runtime version', metaData(manifest, 'expo.modules.updates.EXPO_RUNTIME_VERSION', strings), expected.runtimeVersion],
    ['update check at launch', metaData(manifest, 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'), 'NEVER'],
  ];
  for (const [what, found, wanted] of updates) {
    if (found !== wanted) faults.push(`Android: ${what} is ${found ?? 'missing'}, not ${wanted}.`);
  }
  const headers = metaData(manifest, 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
  const channelHeader = headers ? (JSON.parse(unescapeXml(headers)) as Record<string, string>)['expo-channel-name'] : undefined;
  if (channelHeader !== expected.channel)
    faults.push(`Android: the update channel is ${channelHeader ?? 'missing'}, not ${expected.channel}.`);
  if (!sameCertificate(metaData(manifest, 'expo.modules.updates.CODE_SIGNING_CERTIFICATE', strings), expected.certificate))
    faults.push('Android: the build does not carry the update signing certificate, so it would take unsigned updates.');
  const signing = metaData(manifest, 'expo.modules.updates.CODE_SIGNING_METADATA', strings);
  if (!signing || JSON.stringify(JSON.parse(unescapeXml(signing))) !== JSON.stringify(SIGNING_METADATA))
    faults.push(`Android: the update signing metadata is ${signing ?? 'missing'}, not ${JSON.stringify(SIGNING_METADATA)}.`);
  return faults;
}

/** What is wrong in the generated iOS property lists; empty when nothing is. */
export function iosFaults(files: { info: string; entitlements: string; expo: string }, expected: Expected): string[] {
  const faults: string[] = [];
  const info = plist.parse(files.info) as { CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[] };
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(expected.scheme)) faults.push(`iOS: the app does not declare its scheme "${expected.scheme}".`);
  const entitlements = plist.parse(files.entitlements) as Record<string, unknown>;
  const domains = (entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
  for (const host of expected.linkHosts) {
    if (!domains.includes(`applinks:${host.split(':')[0]}`)) faults.push(`iOS: ${host} is not an associated domain.`);
  }
  if (!('aps-environment' in entitlements)) faults.push('iOS: the app is not entitled to push notifications.');
  const expo = plist.parse(files.expo) as Record<string, unknown>;
  const updates: [string, unknown, unknown][] = [
    ['updates enabled', expo.EXUpdatesEnabled, true],
    ['update address', expo.EXUpdatesURL, expected.updateUrl],
    ['runtime version', expo.EXUpdatesRuntimeVersion, expected.runtimeVersion],
    ['update check at launch', expo.EXUpdatesCheckOnLaunch, 'NEVER'],
    [
      'update channel',
      (expo.EXUpdatesRequestHeaders as Record<string, string> | undefined)?.['expo-channel-name'],
      expected.channel,
    ],
  ];
  for (const [what, found, wanted] of updates) {
    if (found !== wanted) faults.push(`iOS: ${what} is ${String(found ?? 'missing')}, not ${String(wanted)}.`);
  }
  if (!sameCertificate(expo.EXUpdatesCodeSigningCertificate, expected.certificate))
    faults.push('iOS: the build does not carry the update signing certificate, so it would take unsigned updates.');
  if (JSON.stringify(expo.EXUpdatesCodeSigningMetadata) !== JSON.stringify(SIGNING_METADATA))
    faults.push(`iOS: the update signing metadata is ${JSON.stringify(expo.EXUpdatesCodeSigningMetadata) ?? 'missing'}.`);
  return faults;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string>): void {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (exit ${String(result.status ?? result.signal)}).`);
  console.log(`(${args.slice(0, 2).join(' ')} took ${Math.round((Date.now() - started) / 1000)} s)`);
}

/** Both phone bundles: each named in the export's metadata and present with content. */
export function exportFaults(folder: string): string[] {
  const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string; assets?: { path: string }[] }>;
  };
  const faults: string[] = [];
  for (const platform of ['android', 'ios']) {
    const files = metadata.fileMetadata?.[platform];
    const bundle = files?.bundle ? join(folder, files.bundle) : undefined;
    if (!bundle || !existsSync(bundle) || statSync(bundle).size === 0) faults.push(`${platform}: the export holds no bundle.`);
    for (const asset of files?.assets ?? []) {
      if (!existsSync(join(folder, asset.path))) faults.push(`${platform}: the asset ${asset.path} is missing from the export.`);
    }
  }
  return faults;
}

function main(): void {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(join(tmpdir(), 'phone-builds-'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const certificateFile = codeSigningCertificatePath(process.env);
  if (!existsSync(join(root, certificateFile))) {
    throw new Error(`The update signing certificate ${certificateFile} does not exist: make the pair with npm run update-keys.`);
  }
  const expected: Expected = {
    scheme: 'pantrova',
    linkHosts: CHECKED_DEPLOYMENT.LINK_HOSTS.split(','),
    channelId: 'main-channel',
    updateUrl: CHECKED_DEPLOYMENT.UPDATE_URL,
    channel: CHECKED_DEPLOYMENT.UPDATE_CHANNEL_STAGING,
    runtimeVersion: pkg.version,
    certificate: readFileSync(join(root, certificateFile), 'utf8'),
  };
  try {
    console.log('== phone bundles (Android, iOS)');
    const exported = join(work, 'export');
    // The bundler's cache keeps inlined settings: the checked deployment has a cache of its own.
    const cache = join(root, '.expo', 'phone-build-cache');
    mkdirSync(cache, { recursive: true });
    run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', exported], root, {
      ...CHECKED_DEPLOYMENT,
      TMPDIR: cache,
    });
    const faults = exportFaults(exported);

    console.log('== generated native projects (Android, iOS)');
    // The project is generated beside a copy of its configuration, so the work tree stays as it is.
    const project = join(work, 'project');
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', certificateFile]) {
      mkdirSync(dirname(join(project, file)), { recursive: true });
      cpSync(join(root, file), join(project, file));
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project, {
      ...CHECKED_DEPLOYMENT,
      GOOGLE_SERVICES_FILE: '',
    });
    const android = join(project, 'android/app/src/main');
    faults.push(
      ...androidFaults(
        {
          manifest: readFileSync(join(android, 'AndroidManifest.xml'), 'utf8'),
          strings: readFileSync(join(android, 'res/values/strings.xml'), 'utf8'),
        },
        expected,
      ),
    );
    const ios = join(project, 'ios/Pantrova');
    faults.push(
      ...iosFaults(
        {
          info: readFileSync(join(ios, 'Info.plist'), 'utf8'),
          entitlements: readFileSync(join(ios, 'Pantrova.entitlements'), 'utf8'),
          expo: readFileSync(join(ios, 'Supporting/Expo.plist'), 'utf8'),
        },
        expected,
      ),
    );
    if (faults.length > 0) {
      for (const fault of faults) console.error(`FAULT ${fault}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      'Phone builds: both bundles exported; both native projects declare the scheme, link hosts, channel and update settings, and carry the update signing certificate.',
    );
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
