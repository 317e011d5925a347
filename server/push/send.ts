/**
 * Push messages to an account's devices. With the push service's credentials (an access token,
 * a deployment setting) each device whose registered token is one of that service's is sent the
 * message through it; without them, or for a device whose token the service does not take, the
 * message is written to the outbox folder instead, so that a development machine can see what
 * would have gone out. Tokens are secrets: they are never written to the outbox or the log.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Expo, type ExpoClientOptions, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { prepared, type DB } from '../db/database';

interface PushMessage {
  title: string;
  body: string;
}

export interface PushOptions {
  /** Credentials of the push service; without them every message goes to the outbox. */
  accessToken?: string;
  outboxDir: string;
  now?: () => Date;
  /** Carries the requests to the push service (tests replace it). */
  dispatcher?: ExpoClientOptions['httpAgent'];
}

interface PushOutcome {
  /** Devices the push service accepted the message for. */
  sent: number[];
  /** Devices the push service refused, with its reason. */
  failed: { deviceId: number; reason: string }[];
  /** Outbox files written, one per device. */
  outbox: string[];
}

/** Android shows pushes in the channel the app creates at launch. */
const CHANNEL_ID = 'main-channel';

function writeToOutbox(options: PushOptions, usersId: number, deviceId: number, message: PushMessage, reason: string): string {
  // Owner-only, like the mail outbox: the messages name accounts and devices.
  mkdirSync(options.outboxDir, { recursive: true, mode: 0o700 });
  chmodSync(options.outboxDir, 0o700);
  const date = (options.now ?? (() => new Date()))();
  const file = join(options.outboxDir, `push-${date.getTime()}-${randomBytes(6).toString('hex')}.json`);
  writeFileSync(
    file,
    JSON.stringify({ date: date.toISOString(), usersId, deviceId, title: message.title, body: message.body, reason }, null, 2),
    {
      mode: 0o600,
    },
  );
  return file;
}

/** Sends a message to every device of an account that has registered a push token. */
export async function sendToAccount(db: DB, usersId: number, message: PushMessage, options: PushOptions): Promise<PushOutcome> {
  const devices = (await prepared(
    db,
    "SELECT deviceId, pushToken FROM devices WHERE usersId = ? AND pushToken IS NOT NULL AND pushToken != '' ORDER BY deviceId",
  ).all(usersId)) as { deviceId: number; pushToken: string }[];
  const outcome: PushOutcome = { sent: [], failed: [], outbox: [] };
  const viaService = options.accessToken ? devices.filter((device) => Expo.isExpoPushToken(device.pushToken)) : [];
  for (const device of devices) {
    if (viaService.includes(device)) continue;
    const reason = options.accessToken
      ? 'the device registered a token the push service does not take'
      : 'no push service credentials are set';
    outcome.outbox.push(writeToOutbox(options, usersId, device.deviceId, message, reason));
  }
  if (viaService.length === 0) return outcome;

  const expo = new Expo(
    options.dispatcher
      ? { accessToken: options.accessToken, httpAgent: options.dispatcher }
      : { accessToken: options.accessToken },
  );
  const messages: ExpoPushMessage[] = viaService.map((device) => ({
    to: device.pushToken,
    title: message.title,
    body: message.body,
    sound: 'default',
    channelId: CHANNEL_ID,
  }));
  let offset = 0;
  for (const chunk of expo.chunkPushNotifications(messages)) {
    const targets = viaService.slice(offset, offset + chunk.length);
    offset += chunk.length;
    let tickets: ExpoPushTicket[];
    try {
      tickets = await expo.sendPushNotificationsAsync(chunk);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      for (const device of targets) outcome.failed.push({ deviceId: device.deviceId, reason });
      continue;
    }
    for (const [index, ticket] of tickets.entries()) {
      const device = targets[index];
      if (ticket.status === 'ok') {
        outcome.sent.push(device.deviceId);
        continue;
      }
      outcome.failed.push({ deviceId: device.deviceId, reason: ticket.details?.error ?? ticket.message });
      // A device that no longer takes pushes is not tried again until it registers a new token.
      if (ticket.details?.error === 'DeviceNotRegistered') {
        await prepared(db, 'UPDATE devices SET pushToken = NULL WHERE deviceId = ? AND pushToken = ?').run(
          device.deviceId,
          device.pushToken,
        );
      }
    }
  }
  return outcome;
}
