/**
 * How live messages travel between the parts of the service: the endpoint layer publishes what
 * a committed request changed, the live channels subscribe for the accounts they serve. This is
 * the one place that knows the way; a shared broker can stand in for the in-process one when the
 * service runs on more than one machine.
 */
import type { ReloadSource } from '../http/envelope';

export type MarketplaceChange = 'published' | 'renamed' | 'deleted' | 'rated';

export type LiveMessage =
  /** An account's committed change: the version it made and the sources it left stale. */
  | { type: 'changes'; version: number; reloadSources: Partial<Record<ReloadSource, true>>; fromDeviceId: number }
  /** A device's credentials or account may have changed: its open channels check them again. */
  | { type: 'access'; deviceId: number }
  | { type: 'marketplace'; change: MarketplaceChange; mealPlansId: number }
  /** Messages may have been missed (the way between processes was down): listeners catch up by asking. */
  | { type: 'resync' };

export type Topic = `account:${number}` | 'public:marketplace';

export const accountTopic = (usersId: number): Topic => `account:${usersId}`;
export const MARKETPLACE_TOPIC: Topic = 'public:marketplace';

export type Listener = (message: LiveMessage) => void;

export interface Broker {
  /** Delivers the message to every listener of the topic; resolves once it is handed over. */
  publish(topic: Topic, message: LiveMessage): Promise<void>;
  /** Listens to a topic until the returned function is called. */
  subscribe(topic: Topic, listener: Listener): () => void;
}

/** The broker of one running service: listeners are called in the same process, after the publisher's turn. */
export function inProcessBroker(onListenerError: (error: unknown) => void = () => undefined): Broker {
  const topics = new Map<Topic, Set<Listener>>();
  return {
    async publish(topic, message) {
      const listeners = topics.get(topic);
      if (!listeners || listeners.size === 0) return;
      await Promise.resolve();
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    subscribe(topic, listener) {
      let listeners = topics.get(topic);
      if (!listeners) topics.set(topic, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && topics.get(topic) === listeners) topics.delete(topic);
      };
    },
  };
}
