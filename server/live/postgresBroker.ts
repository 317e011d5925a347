/**
 * Live messages between the service processes that share one PostgreSQL database: a message
 * published by one is sent with NOTIFY on one channel, and every process (the publisher too)
 * hands it to its own listeners of the topic as it arrives over its LISTEN connection. When
 * that connection is lost it is made again, and the listeners hear `{ type: 'resync' }` so that
 * the live channels ask what changed meanwhile.
 */
import { Client } from 'pg';
import type { Broker, Listener, LiveMessage, Topic } from './broker';
import { inProcessBroker } from './broker';
import type { DB } from '../db/connection';

const CHANNEL = 'meal_planner_live';
/** NOTIFY carries at most 8000 bytes; every message of the service is far smaller. */
const MOST_BYTES = 7900;

export interface PostgresBroker extends Broker {
  /** Resolves once this process listens. */
  ready: Promise<void>;
  close(): Promise<void>;
}

export function postgresBroker(
  address: string,
  /** The database's own connections send the messages; one connection of its own listens. */
  db: DB,
  onError: (error: unknown) => void = () => undefined,
): PostgresBroker {
  const local = inProcessBroker(onError);
  const topics = new Set<Topic>();
  let client: Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const deliver = (payload: string | undefined) => {
    if (!payload) return;
    try {
      const { topic, message } = JSON.parse(payload) as { topic: Topic; message: LiveMessage };
      local.publish(topic, message).catch(onError);
    } catch (error) {
      onError(error);
    }
  };

  const connect = async (): Promise<void> => {
    const next = new Client({ connectionString: address });
    next.on('notification', (notice) => deliver(notice.payload));
    next.on('error', (error) => {
      onError(error);
      lost(next);
    });
    next.on('end', () => lost(next));
    await next.connect();
    await next.query(`LISTEN ${CHANNEL}`);
    if (closed) {
      await next.end();
      return;
    }
    const again = client !== undefined;
    client = next;
    // Messages sent while no connection listened were missed: every listener asks again.
    if (again) for (const topic of topics) local.publish(topic, { type: 'resync' }).catch(onError);
  };

  const lost = (which: Client) => {
    if (closed || client !== which || retry) return;
    retry = setTimeout(function reconnect() {
      connect()
        .then(() => (retry = undefined))
        .catch((error: unknown) => {
          onError(error);
          retry = setTimeout(reconnect, 500);
        });
    }, 200);
  };

  const ready = connect();
  ready.catch(onError);

  return {
    ready,
    async publish(topic, message) {
      const payload = JSON.stringify({ topic, message });
      if (Buffer.byteLength(payload) > MOST_BYTES) throw new Error(`a live message of ${payload.length} characters is too long`);
      await ready;
      if (closed) return;
      await db.prepare('SELECT pg_notify(?, ?)').get(CHANNEL, payload);
    },
    subscribe(topic: Topic, listener: Listener) {
      topics.add(topic);
      return local.subscribe(topic, listener);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    },
  };
}
