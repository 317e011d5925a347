/*
 * Keeps the open WebSockets of devices and passes broker messages on to them. A new socket is
 * counted under its network address and must send a valid hello in time. It then joins the
 * audience of its account and, on request, the marketplace's. An audience holds one broker
 * subscription for its channels, made when the first joins and ended when the last leaves.
 * `forget` undoes all this bookkeeping when a socket ends. The state lives in the closure of
 * `registerLiveChannel`, so it covers the channels of this process alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isDatabaseDown } from '../db/postgresConnection';
import websocket from '@fastify/websocket';
import type WebSocket from 'ws';
import { z } from 'zod';
import { prepared } from '../db/database';
import type { Services } from '../http/context';
import { authenticateCaller } from '../http/endpoint';
import { hashToken } from '../util/random';
import { accountVersion } from './versions';
import { accountTopic, LiveMessage, MARKETPLACE_TOPIC } from './broker';
import type { LiveSettings } from './settings';

/** Close codes of the live channel (besides 1009 for an oversize message). */
export const CLOSE = {
  unauthorised: 4401,
  accountChanged: 4409,
  tooManyMessages: 4429,
  tooManyChannels: 1013,
  stopping: 1001,
  /** The database cannot be reached: the device connects again later and asks what changed. */
  unavailable: 1011,
} as const;

/**
 * Keyed by the names in `CLOSE`, so a new close code without a reason does not compile.
 */
const REASON: Record<keyof typeof CLOSE, string> = {
  unauthorised: 'unauthorised',
  accountChanged: 'account changed',
  tooManyMessages: 'too many messages',
  tooManyChannels: 'too many channels',
  stopping: 'service stopping',
  unavailable: 'database unavailable',
};

/**
 * The credentials are taken as unknown here, because `authenticateCaller` judges them. A message
 * that matches none of these shapes is dropped, or closes the channel if no hello has succeeded
 * yet.
 */
const clientMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('hello'), usersId: z.unknown(), userToken: z.unknown() }),
  z.object({ type: z.literal('subscribe'), topic: z.literal('marketplace') }),
  z.object({ type: z.literal('unsubscribe'), topic: z.literal('marketplace') }),
]);

interface Channel {
  socket: WebSocket;
  address: string;
  /** Set once hello named valid credentials. */
  caller?: { usersId: number; deviceId: number; tokenHash: string };
  /**
   * Says whether the channel is in the marketplace audience. `forget` relies on it to know whether
   * there is anything to leave.
   */
  marketplace: boolean;
  /** Answered the last ping. */
  alive: boolean;
  /** When its latest messages arrived, oldest first (at most the rate's count). */
  recent: number[];
  /**
   * Not set on a channel turned away for too many channels at its address.
   */
  helloTimer?: NodeJS.Timeout;
}

/** A group of channels listening to one broker topic while any of them is open. */
interface Audience {
  channels: Set<Channel>;
  unsubscribe: () => void;
}

/**
 * `GET /api/live`: a WebSocket over which a device hears, while it is open, which of its
 * account's data other devices changed, and, when it asks, what changed in the marketplace.
 * Credentials come in the first message, never in the address.
 */
export function registerLiveChannel(app: FastifyInstance, services: Services, settings: LiveSettings): void {
  const { db, broker } = services;
  // Holds a channel from its opening until `forget`, whether or not it has said hello. The
  // heartbeat and the stop go through this set.
  const open = new Set<Channel>();
  const accounts = new Map<number, Audience>();
  // Open channels per network address. An address whose count falls to zero is removed, so the map
  // does not grow with past visitors.
  const addresses = new Map<string, number>();
  let marketplace: Audience | undefined;

  const send = (channel: Channel, text: string) => {
    // A closing channel stays in its audiences until its `close` event arrives, so messages can
    // still be addressed to it. They are dropped here.
    if (channel.socket.readyState === channel.socket.OPEN) channel.socket.send(text);
  };
  const close = (channel: Channel, why: keyof typeof CLOSE) => channel.socket.close(CLOSE[why], REASON[why]);
  const dropped = (reason: string) => app.log.warn({ reason }, 'live message dropped');

  /** A device's token may have been revoked, or the device moved to another account. */
  const checkAccess = async (channel: Channel) => {
    const caller = channel.caller!;
    const row = (await prepared(
      db,
      'SELECT d.usersId FROM access_tokens t JOIN devices d ON d.deviceId = t.deviceId WHERE t.tokenHash = ?',
    ).get(caller.tokenHash)) as { usersId: number } | undefined;
    // The token still exists and its device is still in the account the channel was opened for, so
    // the channel stays open.
    if (row?.usersId === caller.usersId) return;
    // The token may be gone in either case, so the device's own row tells them apart. If a channel
    // opened for account 3 finds its device in account 5, it closes with 4409. If the device is
    // still in account 3, or has no row, it closes with 4401.
    const device = (await prepared(db, 'SELECT usersId FROM devices WHERE deviceId = ?').get(caller.deviceId)) as
      { usersId: number } | undefined;
    close(channel, device && device.usersId !== caller.usersId ? 'accountChanged' : 'unauthorised');
  };

  // Takes the audience as an argument because one such listener is made per account.
  const onAccountMessage = (audience: Audience) => (message: LiveMessage) => {
    if (message.type === 'changes') {
      // Built once for the whole audience, and without `fromDeviceId`, which serves only to skip
      // the device that made the change.
      const text = JSON.stringify({ type: 'changes', version: message.version, reloadSources: message.reloadSources });
      for (const channel of audience.channels) if (channel.caller!.deviceId !== message.fromDeviceId) send(channel, text);
    } else if (message.type === 'access') {
      for (const channel of [...audience.channels])
        if (channel.caller!.deviceId === message.deviceId)
          checkAccess(channel).catch((error: unknown) => {
            app.log.error({ err: error }, 'checking a live channel failed');
            // If the check itself fails, the channel is closed rather than left open on
            // credentials nobody could confirm. With the database down, the code tells the device
            // to come back later.
            close(channel, isDatabaseDown(error) ? 'unavailable' : 'unauthorised');
          });
    } else if (message.type === 'resync') {
      // A welcome again with the account's version: each device asks what changed since it last looked.
      for (const channel of audience.channels)
        accountVersion(db, channel.caller!.usersId)
          .then((version) => send(channel, JSON.stringify({ type: 'welcome', version })))
          .catch((error: unknown) => app.log.error({ err: error }, 'a live channel could not catch up'));
    }
  };

  const onMarketplaceMessage = (message: LiveMessage) => {
    // Other message types on this topic, `resync` among them, are ignored.
    if (message.type !== 'marketplace' || !marketplace) return;
    const text = JSON.stringify(message);
    for (const channel of marketplace.channels) send(channel, text);
  };

  const leaveMarketplace = (channel: Channel) => {
    channel.marketplace = false;
    marketplace?.channels.delete(channel);
    // The last channel to leave ends the broker subscription. Clearing the variable makes the next
    // subscriber create a new one.
    if (marketplace && marketplace.channels.size === 0) {
      marketplace.unsubscribe();
      marketplace = undefined;
    }
  };

  const forget = (channel: Channel) => {
    // Can be called twice for one channel: by the heartbeat when it terminates a socket, then by
    // that socket's `close` event. The second call must stop here, or the address would be counted
    // down twice.
    if (!open.delete(channel)) return;
    clearTimeout(channel.helloTimer);
    const count = (addresses.get(channel.address) ?? 1) - 1;
    if (count > 0) addresses.set(channel.address, count);
    else addresses.delete(channel.address);
    if (channel.marketplace) leaveMarketplace(channel);
    if (channel.caller) {
      const audience = accounts.get(channel.caller.usersId);
      audience?.channels.delete(channel);
      // An account without channels keeps neither a broker subscription nor a map entry. The next
      // hello sets up both again.
      if (audience && audience.channels.size === 0) {
        audience.unsubscribe();
        accounts.delete(channel.caller.usersId);
      }
    }
  };

  const hello = async (channel: Channel, credentials: { usersId: unknown; userToken: unknown }) => {
    const caller = await authenticateCaller(services, credentials as Record<string, unknown>);
    if (!caller) return close(channel, 'unauthorised');
    // Read only after authentication has been awaited. From here until the channel is added there
    // is no other `await`, so two hellos of one account can't both take the last place or create
    // two audiences.
    let audience = accounts.get(caller.usersId);
    // The channel is not in the set yet, hence `>=`: with a limit of 3, a fourth hello finds 3 and
    // is refused.
    if ((audience?.channels.size ?? 0) >= settings.channelsPerAccount) return close(channel, 'tooManyChannels');
    clearTimeout(channel.helloTimer);
    // Keeps the token's hash and not the token: `checkAccess` looks the token up by it later.
    channel.caller = { ...caller, tokenHash: hashToken(String(credentials.userToken)) };
    if (!audience) {
      // The listener needs the audience object before the broker can return the function that ends
      // the subscription, so a placeholder stands in until the next line.
      const created: Audience = { channels: new Set(), unsubscribe: () => undefined };
      created.unsubscribe = broker.subscribe(accountTopic(caller.usersId), onAccountMessage(created));
      accounts.set(caller.usersId, (audience = created));
    }
    // The channel joins before the version is read, so a change published during that read is sent
    // to it as well.
    audience.channels.add(channel);
    send(channel, JSON.stringify({ type: 'welcome', version: await accountVersion(db, caller.usersId) }));
  };

  const onMessage = async (channel: Channel, data: unknown, isBinary: boolean) => {
    const now = Date.now();
    // Counted before the message is looked at, so hellos, binary frames and malformed text use up
    // the allowance too.
    channel.recent.push(now);
    // Times are stored in order of arrival, so the expired ones are at the front. With a limit of
    // 8, a ninth message within the window closes the channel.
    while (channel.recent.length > 0 && channel.recent[0] <= now - settings.rateWindowMs) channel.recent.shift();
    if (channel.recent.length > settings.messagesPerWindow) return close(channel, 'tooManyMessages');

    let parsed: z.infer<typeof clientMessage> | undefined;
    if (!isBinary) {
      try {
        const result = clientMessage.safeParse(JSON.parse(String(data)));
        if (result.success) parsed = result.data;
      } catch {
        parsed = undefined;
      }
    }
    if (!channel.caller) {
      // The first message must be hello; anything else leaves the channel without credentials.
      if (parsed?.type === 'hello') return await hello(channel, parsed);
      return close(channel, 'unauthorised');
    }
    if (!parsed) return dropped(isBinary ? 'binary message' : 'malformed or unknown message');
    if (parsed.type === 'hello') return dropped('second hello');
    // A repeated subscribe, or an unsubscribe without a subscription, matches neither branch and
    // changes nothing.
    if (parsed.type === 'subscribe' && !channel.marketplace) {
      channel.marketplace = true;
      if (!marketplace) {
        const created: Audience = { channels: new Set(), unsubscribe: () => undefined };
        created.unsubscribe = broker.subscribe(MARKETPLACE_TOPIC, onMarketplaceMessage);
        marketplace = created;
      }
      marketplace.channels.add(channel);
    } else if (parsed.type === 'unsubscribe' && channel.marketplace) {
      leaveMarketplace(channel);
    }
    return undefined;
  };

  const onOpen = (socket: WebSocket, request: FastifyRequest) => {
    const channel: Channel = { socket, address: request.ip, marketplace: false, alive: true, recent: [] };
    open.add(channel);
    addresses.set(channel.address, (addresses.get(channel.address) ?? 0) + 1);
    // The handlers are attached before the limit is checked, so a channel refused below is also
    // counted down when it closes.
    socket.on('close', () => forget(channel));
    socket.on('pong', () => (channel.alive = true));
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      onMessage(channel, data, isBinary).catch((error: unknown) => {
        app.log.error({ err: error }, 'live message failed');
        close(channel, isDatabaseDown(error) ? 'unavailable' : 'unauthorised');
      });
    });
    // The new channel is already included in the count, hence `>`: with a limit of 2, the third
    // one makes it 3 and is closed.
    if ((addresses.get(channel.address) ?? 0) > settings.channelsPerAddress) return close(channel, 'tooManyChannels');
    channel.helloTimer = setTimeout(() => close(channel, 'unauthorised'), settings.helloTimeoutMs);
    return undefined;
  };

  const heartbeat = setInterval(() => {
    for (const channel of open) {
      // No pong has come since the previous tick. A silent channel is thus ended one interval
      // after the ping it missed. New channels start as alive, so they get a ping first.
      if (!channel.alive) {
        channel.socket.terminate();
        // Frees the channel's places at once instead of waiting for the socket's `close` event.
        forget(channel);
        continue;
      }
      channel.alive = false;
      channel.socket.ping();
    }
  }, settings.pingIntervalMs);
  // The timer alone does not keep the process running.
  heartbeat.unref();

  app.register(websocket, {
    options: { maxPayload: settings.maxMessageBytes },
    errorHandler: (error, socket) => {
      app.log.warn({ err: { message: error.message } }, 'live channel failed');
      socket.terminate();
    },
    // Runs while the server is shutting down. The heartbeat stops first, then the open channels
    // are told to close, and `done` lets the shutdown go on once the WebSocket server has closed.
    preClose(done) {
      clearInterval(heartbeat);
      for (const channel of [...open]) close(channel, 'stopping');
      // A device that does not answer the closing handshake does not hold up the stop.
      const ending = setTimeout(() => {
        for (const client of this.websocketServer.clients) client.terminate();
      }, 1000);
      this.websocketServer.close(() => {
        clearTimeout(ending);
        done();
      });
    },
  });
  // An upgrade answered before it happened (an origin refused by an earlier hook) is a connection
  // no HTTP server tracks any more: it ends with that answer.
  app.addHook('onResponse', async (request) => {
    // The header's case may vary, so it is lowered first. A request without the header gives the
    // text `undefined`, which does not match, and keeps its connection.
    if (String(request.headers.upgrade).toLowerCase() === 'websocket') request.raw.socket.destroy();
  });
  // Registered in a scope of its own after the plugin, so that the plugin is loaded by the time
  // the route is added and can treat it as a WebSocket route.
  app.register(async (scope) => {
    scope.get('/api/live', { websocket: true }, onOpen);
  });
}
