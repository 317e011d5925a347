/**
 * Build-time settings of the app. They come from `app.config.ts` (through `extra` of the expo
 * config); when they are absent (tests, Node) the defaults of a development build apply: every
 * address points at the local service.
 */
import Constants from 'expo-constants';
import pkg from '../../package.json';
import { readSettings, type Settings } from './settings';

export type { Settings } from './settings';

const defaults: Settings = readSettings({});

interface Extra {
  settings?: Partial<Settings>;
  buildInfo?: Partial<BuildInfoRecord>;
}

export interface BuildInfoRecord {
  /** When the build was made, month/day/year and a 12-hour clock. */
  dateTime: string;
  /** The app's version; sent as `appVersion` with every request. */
  buildNumber: string;
}

function readExtra(): Extra {
  try {
    return (Constants.expoConfig?.extra as Extra | undefined) ?? {};
  } catch {
    return {};
  }
}

const extra = readExtra();

/** Each setting as configured, or its development default when it is missing or empty-typed. */
function pickSettings(given: Partial<Settings> | undefined): Settings {
  const result = { ...defaults };
  for (const name of Object.keys(defaults) as (keyof Settings)[]) {
    const value = given?.[name];
    if (typeof value === 'string') result[name] = value;
  }
  return result;
}

export const settings: Settings = pickSettings(extra.settings);

export const ENV = settings.ENV;
/** Service base: the production base for "production", the staging base for any other value. */
export const API_URL = ENV === 'production' ? settings.API_URL_PRODUCTION : settings.API_URL_STAGING;
/** Address of the development host network; requests to it skip the offline check. */
export const DEV_HOST_ADDRESS = settings.DEV_HOST_ADDRESS;
export const FQDN = 'com.pantrova.eat';
export const IMAGE_PATH = settings.IMAGE_PATH;
export const SUPERMARKET_LOGOS_PATH = settings.SUPERMARKET_LOGOS_PATH;
export const COLLAGE_BASE = settings.COLLAGE_BASE;
export const APP_STORE_LINK = settings.APP_STORE_LINK;
/** The platform store's own scheme, opening the details page of this app. */
export const GOOGLE_PLAY_LINK = `market://details?id=${FQDN}`;
/** The store page as a web address, for platforms without the store's own scheme (the web build). */
export const PLAY_STORE_LINK = settings.PLAY_STORE_LINK;
export const ERROR_REPORT_DSN = settings.ERROR_REPORT_DSN;
export const ANALYTICS_KEY = settings.ANALYTICS_KEY;
/** Over-the-air update channel of the running environment; none for an unknown `ENV`. */
export const UPDATE_CHANNEL: string | undefined =
  ENV === 'production' ? settings.UPDATE_CHANNEL_PRODUCTION : ENV === 'staging' ? settings.UPDATE_CHANNEL_STAGING : undefined;
/** Project of the push service whose tokens the app registers; empty: the platform's device token. */
export const PUSH_PROJECT_ID = settings.PUSH_PROJECT_ID;
/** Hosts of shared links (web site, short links), comma-separated in the setting. */
export const LINK_HOSTS: string[] = settings.LINK_HOSTS.split(',')
  .map((host) => host.trim())
  .filter((host) => host.length > 0);

export const BuildInfo: BuildInfoRecord = {
  dateTime: typeof extra.buildInfo?.dateTime === 'string' ? extra.buildInfo.dateTime : '',
  buildNumber: typeof extra.buildInfo?.buildNumber === 'string' ? extra.buildInfo.buildNumber : pkg.version,
};

/** Whether `url` addresses a development service (local host or the development host network). */
export function isDevelopmentAddress(url: string): boolean {
  return url.includes('localhost') || (DEV_HOST_ADDRESS !== '' && url.includes(DEV_HOST_ADDRESS));
}
