import { join } from 'node:path';
import { availableParallelism } from 'node:os';
import { DEFAULT_RATE_LIMITS, RateLimitSettings } from './rateLimits';
import { splitHost } from './hosts';
import { ConnectionSettings, DEFAULT_CONNECTIONS } from './connections';
import { DEFAULT_OUTBOX_SHARES, OutboxShares } from '../mail/outbox';

/** Origins of the Expo web dev server (`npm run web`), the one other page that calls the service. */
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Everything the service can be configured with; `buildServer` takes any part of it. */
export interface ServiceOptions {
  /** Folder of the database file, the outbox and the generated secret key (default `.data`). */
  dataDir?: string;
  /** Database file; `:memory:` keeps everything in memory. Default `<dataDir>/meal-planner.sqlite`. */
  dbPath?: string;
  /** A `postgres://` address: the service runs on that PostgreSQL database instead of the file. */
  databaseUrl?: string;
  /** Connections this process keeps to the database server at most (default 10). */
  databaseConnections?: number;
  /** Client versions below this answer `criticalUpgrade` (dotted numbers, default 1.0.0). */
  minAppVersion?: string;
  /** New accounts start with a few planned recipes, fridge entries and a favourite product. */
  starterPlan?: boolean;
  /** Key that encrypts stored supermarket passwords. Without it a random key is kept in the data folder. */
  secretKey?: string;
  /** Origin written into addresses the service hands out (images, pages); default: the request's own host. */
  publicOrigin?: string;
  /** Origin of links written into e-mails, never taken from a request (default http://127.0.0.1:8080). */
  linkOrigin?: string;
  /** Folder of a web build to serve at `/` (index.html for unknown non-service paths). */
  webRoot?: string;
  /** Where e-mails are written as .eml files (default `<dataDir>/outbox`). */
  outboxDir?: string;
  /** Fastify log level; 'silent' (the default) logs nothing. */
  logLevel?: string;
  /** Largest accepted request body in bytes (default 64 KiB). */
  bodyLimit?: number;
  /** Clock of the service, replaceable in tests. */
  now?: () => Date;
  /** Origins of pages on other hosts that may call the service (default: the Expo web dev server's). */
  allowedOrigins?: string[];
  /** Rate limits, each replaceable (tests use small ones). */
  rateLimits?: Partial<RateLimitSettings>;
  /** Most messages the outbox folder holds before sending is refused (default 1000). */
  outboxLimit?: number;
  /** How the outbox's places are shared between confirmations, accounts and network addresses. */
  outboxShares?: Partial<OutboxShares>;
  /**
   * Host names (optionally `name:port`) besides the loopback names, the address a connection
   * arrived at and the public origin's host that requests may name in their Host header.
   */
  allowedHosts?: string[];
  /** Connection timeouts and caps, each replaceable (tests use short ones). */
  connections?: Partial<ConnectionSettings>;
  /** Worker threads that draw pictures, and how many pictures may wait for one. */
  pictures?: Partial<PictureSettings>;
  /** Private key (PEM) that signs update manifests, kept outside the repository (default `<dataDir>/update-signing-key.pem`). */
  updateSigningKey?: string;
}

export interface PictureSettings {
  /** Pictures drawn at once, each in a worker thread (default: the cores less one, at most 4). */
  workers: number;
  /** Pictures that may wait for a worker; past that a picture answers 503 (default 32). */
  queue: number;
  /** The Retry-After of that 503, in seconds. */
  retryAfterSeconds: number;
}

export interface ServiceSettings {
  dataDir: string;
  dbPath: string;
  databaseUrl?: string;
  databaseConnections: number;
  minAppVersion: string;
  starterPlan: boolean;
  secretKey?: string;
  publicOrigin?: string;
  linkOrigin: string;
  webRoot?: string;
  outboxDir: string;
  logLevel: string;
  bodyLimit: number;
  now: () => Date;
  allowedOrigins: string[];
  rateLimits: RateLimitSettings;
  outboxLimit: number;
  outboxShares: OutboxShares;
  allowedHosts: { hostname: string; port: string }[];
  connections: ConnectionSettings;
  pictures: PictureSettings;
  updateSigningKey: string;
}

export function resolveSettings(options: ServiceOptions): ServiceSettings {
  const dataDir = options.dataDir ?? '.data';
  return {
    dataDir,
    dbPath: options.dbPath ?? join(dataDir, 'meal-planner.sqlite'),
    databaseUrl: options.databaseUrl || undefined,
    databaseConnections: options.databaseConnections ?? 10,
    minAppVersion: options.minAppVersion ?? '1.0.0',
    starterPlan: options.starterPlan ?? true,
    secretKey: options.secretKey,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    linkOrigin: (options.linkOrigin ?? options.publicOrigin ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
    webRoot: options.webRoot,
    outboxDir: options.outboxDir ?? join(dataDir, 'outbox'),
    logLevel: options.logLevel ?? 'silent',
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    now: options.now ?? (() => new Date()),
    allowedOrigins: (options.allowedOrigins ?? DEV_SERVER_ORIGINS)
      .map((origin) => origin.trim().replace(/\/+$/, '').toLowerCase())
      .filter(Boolean),
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    outboxLimit: options.outboxLimit ?? 1000,
    outboxShares: { ...DEFAULT_OUTBOX_SHARES, ...options.outboxShares },
    allowedHosts: allowedHostsOf(options),
    connections: { ...DEFAULT_CONNECTIONS, ...options.connections },
    pictures: {
      workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
      queue: 32,
      retryAfterSeconds: 1,
      ...options.pictures,
    },
    updateSigningKey: options.updateSigningKey ?? join(dataDir, 'update-signing-key.pem'),
  };
}

function allowedHostsOf(options: ServiceOptions): { hostname: string; port: string }[] {
  const named = [...(options.allowedHosts ?? [])];
  if (options.publicOrigin) named.push(new URL(options.publicOrigin).host);
  return named.flatMap((text) => {
    if (!text.trim()) return [];
    const host = splitHost(text);
    if (!host) throw new Error(`SERVICE_ALLOWED_HOSTS: "${text.trim()}" is not a host name or address (name or name:port).`);
    return [host];
  });
}

function positiveNumber(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0: ${text}`);
  return n;
}

/** Reads the settings of `server/main.ts` from the environment. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv): ServiceOptions & { host: string; port: number } {
  const host = env.SERVICE_HOST || '127.0.0.1';
  const port = Number(env.SERVICE_PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SERVICE_PORT is not a port: ${env.SERVICE_PORT}`);
  const linkHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    host,
    port,
    dataDir: env.SERVICE_DATA_DIR || '.data',
    dbPath: env.SERVICE_DB_PATH || undefined,
    databaseUrl: env.SERVICE_DATABASE_URL || undefined,
    databaseConnections: env.SERVICE_DATABASE_CONNECTIONS
      ? positiveNumber(env.SERVICE_DATABASE_CONNECTIONS, 'SERVICE_DATABASE_CONNECTIONS')
      : undefined,
    minAppVersion: env.SERVICE_MIN_APP_VERSION || '1.0.0',
    starterPlan: env.SERVICE_STARTER_PLAN !== '0',
    secretKey: env.SERVICE_SECRET_KEY, // set but empty is refused at start, never taken as unset
    publicOrigin: env.SERVICE_PUBLIC_ORIGIN || undefined,
    linkOrigin: env.SERVICE_PUBLIC_ORIGIN || `http://${linkHost.includes(':') ? `[${linkHost}]` : linkHost}:${port}`,
    webRoot: env.SERVICE_WEB_ROOT || undefined,
    outboxDir: env.SERVICE_OUTBOX_DIR || undefined,
    logLevel: env.SERVICE_LOG_LEVEL || 'warn',
    allowedOrigins: env.SERVICE_ALLOWED_ORIGINS !== undefined ? env.SERVICE_ALLOWED_ORIGINS.split(',') : undefined,
    allowedHosts: env.SERVICE_ALLOWED_HOSTS ? env.SERVICE_ALLOWED_HOSTS.split(',') : undefined,
    updateSigningKey: env.SERVICE_UPDATE_SIGNING_KEY || undefined,
    connections: env.SERVICE_MAX_CONNECTIONS_PER_ADDRESS
      ? { perAddress: positiveNumber(env.SERVICE_MAX_CONNECTIONS_PER_ADDRESS, 'SERVICE_MAX_CONNECTIONS_PER_ADDRESS') }
      : undefined,
  };
}
