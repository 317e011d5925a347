import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/database';
import type { ServiceSettings } from './settings';
import type { Outbox } from '../mail/outbox';
import type { SecretBox } from '../supermarket/secretBox';
import { todayText } from '../util/dates';
import type { Broker } from '../live/broker';

/** What every handler may use; one instance per service. */
export interface Services {
  db: DB;
  settings: ServiceSettings;
  outbox: Outbox;
  secrets: SecretBox;
  /** Where committed changes are published for the live channels. */
  broker: Broker;
}

export interface Caller {
  usersId: number;
  deviceId: number;
}

export interface RequestContext extends Services {
  /** Origin for addresses handed back to this caller (pictures, pages, the trolley). */
  origin: string;
  now: Date;
  today: string;
  /** The network address the request came from (mail shares are counted by it). */
  clientAddress: string;
  /** The version of the app that sent the request (checked by the request gate). */
  appVersion: string;
}

export interface UserContext extends RequestContext {
  caller: Caller;
}

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/** The configured public origin, else the request's own host when it looks like a host name. */
export function originOf(settings: ServiceSettings, request: FastifyRequest): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  return settings.linkOrigin;
}

export function requestContext(services: Services, request: FastifyRequest): RequestContext {
  const now = services.settings.now();
  const sent = (request.body as { appVersion?: unknown } | undefined)?.appVersion;
  const { db, outbox } = services;
  return {
    ...services,
    // A mail written is not taken back: the request's transaction is then never run a second time.
    outbox: { send: (message) => (db.actedOutside(), outbox.send(message)) },
    origin: originOf(services.settings, request),
    now,
    today: todayText(now),
    clientAddress: request.ip,
    appVersion: typeof sent === 'string' ? sent.trim() : '',
  };
}
