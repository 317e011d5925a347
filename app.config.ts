import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import pkg from './package.json';

/**
 * Deployment settings are read from the environment at build time and handed to the app
 * through `extra`. Without a setting, every address points at the local service, which is
 * the embedded default of a development build. The build tool loads this file on its own, so the
 * table is written out here; src/platform/settings.ts holds the same defaults for the app (a test
 * keeps the two equal).
 */
const env = process.env;
const LOCAL_SERVICE = env.LOCAL_SERVICE_ORIGIN || 'http://127.0.0.1:8080';

export const settings = {
  ENV: env.ENV ?? 'staging',
  API_URL_PRODUCTION: env.API_URL_PRODUCTION ?? `${LOCAL_SERVICE}/api/`,
  API_URL_STAGING: env.API_URL_STAGING ?? `${LOCAL_SERVICE}/api/`,
  DEV_HOST_ADDRESS: env.DEV_HOST_ADDRESS ?? '127.0.0.1',
  IMAGE_PATH: env.IMAGE_PATH ?? `${LOCAL_SERVICE}/images/recipes/`,
  SUPERMARKET_LOGOS_PATH: env.SUPERMARKET_LOGOS_PATH ?? `${LOCAL_SERVICE}/images/supermarkets/`,
  COLLAGE_BASE: env.COLLAGE_BASE ?? `${LOCAL_SERVICE}/images/collage/`,
  APP_STORE_LINK: env.APP_STORE_LINK ?? `${LOCAL_SERVICE}/store/ios`,
  PLAY_STORE_LINK: env.PLAY_STORE_LINK ?? `${LOCAL_SERVICE}/store/android`,
  ERROR_REPORT_DSN: env.ERROR_REPORT_DSN ?? '',
  ANALYTICS_KEY: env.ANALYTICS_KEY ?? '',
  UPDATE_CHANNEL_PRODUCTION: env.UPDATE_CHANNEL_PRODUCTION ?? 'production',
  UPDATE_CHANNEL_STAGING: env.UPDATE_CHANNEL_STAGING ?? 'staging',
  UPDATE_URL: env.UPDATE_URL ?? `${LOCAL_SERVICE}/updates/manifest`,
  GOOGLE_SERVICES_FILE: env.GOOGLE_SERVICES_FILE ?? '',
  PUSH_PROJECT_ID: env.PUSH_PROJECT_ID ?? '',
  LINK_HOSTS: env.LINK_HOSTS ?? LOCAL_SERVICE.replace(/^[a-z]+:\/\//, ''),
};

/** Month/day/year with a 12-hour clock, for example "11/1/2019 8:34:21 PM". */
function formatBuildDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${hours}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${half}`;
}

/** Generated at build time; `buildNumber` is the app's version, sent with every request. */
const buildInfo = {
  dateTime: env.BUILD_DATE_TIME ?? formatBuildDateTime(new Date()),
  buildNumber: pkg.version,
};

/**
 * The phones open links of the link hosts ("https://<host>/mealplan/42") in the app: Android by
 * verified intent filters, iOS by associated domains (which name hosts without a port).
 */
export function appLinks(linkHostsSetting: string) {
  const hosts = [
    ...new Set(
      linkHostsSetting
        .split(',')
        .map((host) => host.trim())
        .filter((host) => host !== ''),
    ),
  ];
  const data = hosts.flatMap((entry) => {
    const [host, port] = entry.split(':');
    return ['https', 'http'].map((scheme) => ({ scheme, host, ...(port ? { port } : {}), pathPrefix: '/mealplan' }));
  });
  const intentFilters = data.length === 0 ? [] : [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }];
  const associatedDomains = [...new Set(hosts.map((entry) => `applinks:${entry.split(':')[0]}`))];
  return { intentFilters, associatedDomains };
}

const links = appLinks(settings.LINK_HOSTS);

/** The channel a phone build follows: one per `ENV`; an unknown `ENV` follows none. */
export function updateChannel(given: typeof settings): string {
  if (given.ENV === 'production') return given.UPDATE_CHANNEL_PRODUCTION;
  if (given.ENV === 'staging') return given.UPDATE_CHANNEL_STAGING;
  return '';
}

/**
 * The certificate the phone builds verify updates with, relative to the project root (made with
 * the service's signing key by `npm run update-keys`; public, unlike the key).
 */
export const codeSigningCertificatePath = (given: NodeJS.ProcessEnv = env): string =>
  given.UPDATE_CODE_SIGNING_CERTIFICATE || 'keys/update-certificate.pem';

/** The key's name and algorithm in every signature the service writes (server/updates/signing.ts). */
export const CODE_SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;

/**
 * Over-the-air updates of the phone builds. The update client sends its platform and runtime
 * version with every request, so the channel header and those two pick the update, as a
 * deployment of one platform and environment. Updates are only looked for when the user asks.
 * Updates are signed: a build takes only those its certificate verifies.
 */
export function updatesConfig(given: typeof settings): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const channel = updateChannel(given);
  if (channel === '' || given.UPDATE_URL === '') return { runtimeVersion: { policy: 'appVersion' }, updates: { enabled: false } };
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: true,
      url: given.UPDATE_URL,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': channel },
      codeSigningCertificate: `./${codeSigningCertificatePath()}`,
      codeSigningMetadata: { ...CODE_SIGNING_METADATA },
    },
  };
}

/** The channel the app creates at launch; Android also shows pushes that name none in it. */
export const NOTIFICATION_CHANNEL_ID = 'main-channel';

/**
 * Android's push services file comes from a deployment setting. Generating the Android project
 * without it says so plainly (the build then gets no push token); a setting naming a file that is
 * not there stops the build.
 */
const withPushServicesFile: ConfigPlugin<string> = (given, file) =>
  withAndroidManifest(given, (modified) => {
    if (file === '') {
      console.warn(
        'Android push: GOOGLE_SERVICES_FILE is not set, so this Android build gets no push token and receives no push messages. ' +
          'Set it to the path of the push services file of the app to enable them.',
      );
    } else if (!existsSync(resolve(modified.modRequest.projectRoot, file))) {
      throw new Error(`Android push: GOOGLE_SERVICES_FILE names ${file}, which does not exist.`);
    }
    return modified;
  });

/** Generating a native project with updates on needs the certificate: a build never takes unsigned updates. */
const withSigningCertificate: ConfigPlugin = (given) => {
  const check = <T extends { modRequest: { projectRoot: string } }>(modified: T): T => {
    const file = given.updates?.enabled ? given.updates.codeSigningCertificate : undefined;
    if (file && !existsSync(resolve(modified.modRequest.projectRoot, file))) {
      throw new Error(
        `Signed updates: the certificate ${file} does not exist. Make the signing key and certificate with npm run update-keys (UPDATE_CODE_SIGNING_CERTIFICATE names the certificate).`,
      );
    }
    return modified;
  };
  return withInfoPlist(withAndroidManifest(given, check), check);
};

const config: ExpoConfig = {
  name: 'Pantrova',
  slug: 'pantrova',
  version: pkg.version,
  orientation: 'portrait',
  scheme: 'pantrova',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.pantrova.eat', supportsTablet: false, associatedDomains: links.associatedDomains },
  android: {
    package: 'com.pantrova.eat',
    intentFilters: links.intentFilters,
    ...(settings.GOOGLE_SERVICES_FILE ? { googleServicesFile: settings.GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Pantrova', favicon: './src/resources/images/favicon.png' },
  ...updatesConfig(settings),
  plugins: [['expo-notifications', { defaultChannel: NOTIFICATION_CHANNEL_ID }]],
  // The web build's page links only the scripts its start needs; the rest load on first use.
  experiments: { chunking: { mode: 'granular' } },
  extra: { settings, buildInfo },
};

export default withSigningCertificate(withPushServicesFile(config, settings.GOOGLE_SERVICES_FILE));
