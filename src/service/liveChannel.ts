/**
 * The device's live channel to the service: other devices' changes of the account arrive as
 * reload sources and run through the same reload actions as a change's own answer; public
 * marketplace changes arrive while something listens to them. The device authenticates in its
 * first message (never in the address, which lands in logs). Open only while the app is in front.
 */
import type { AppDispatch, GetState } from './storeTypes';
import { API_URL } from '../platform/config';
import { log } from '../platform/log';
import { isInForeground, onForegroundChange } from '../platform/visibility';
import { isUserAuthenticated } from './userSelectors';
import { replayThenLookForChanges } from './changeSend';
import { fetchChangesSince, sourcesToFetch } from './changes';
import { readLiveMessage, MARKETPLACE_TOPIC, type DeviceMessage, type LiveMessage, type MarketplaceChange } from './liveMessages';
import { createReconnectingSocket, type MakeSocket, type Timers } from './reconnectingSocket';
import { reloadDataForSources } from './reloadSources';
import { changeVersionSeen, versionFor } from './syncSlice';
import { wiringOf } from './wiring';

export type { MarketplaceChange } from './liveMessages';

/** Close codes of the service. */
export const CLOSE_UNAUTHORISED = 4401;
export const CLOSE_ACCOUNT_CHANGED = 4409;
export const CLOSE_TOO_MANY = 4429;
export const CLOSE_TOO_BIG = 1009;

/** The channel's address on the service base: its origin, http→ws and https→wss, at /api/live. */
export function liveChannelAddress(serviceBase: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(serviceBase.trim());
  if (!match) throw new Error('The service base is not an http(s) address');
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${match[2]}/api/live`;
}

export interface LiveChannelOptions {
  dispatch: AppDispatch;
  getState: GetState;
  /** The store's subscription: the channel follows the credentials. */
  subscribe: (listener: () => void) => () => void;
  url?: string;
  makeSocket?: MakeSocket;
  timers?: Timers;
  random?: () => number;
  foreground?: { isInForeground: () => boolean; onForegroundChange: (listener: (inFront: boolean) => void) => () => void };
}

export interface LiveChannel {
  /** Follows the app state and the credentials from now on; opens when both allow. */
  start: () => void;
  /** Closes the channel and stops following. */
  stop: () => void;
  /** Calls `listener` with every marketplace change while subscribed; returns the unsubscribe operation. */
  subscribeMarketplace: (listener: (change: MarketplaceChange) => void) => () => void;
  /** The account's version as the channel last told it. */
  lastVersion: () => number | null;
}

interface Credentials {
  usersId: string | number;
  userToken: string;
}

export function createLiveChannel(options: LiveChannelOptions): LiveChannel {
  const { dispatch, getState } = options;
  const foreground = options.foreground ?? { isInForeground, onForegroundChange };
  const url = options.url ?? liveChannelAddress(API_URL);
  const marketplaceListeners = new Set<(change: MarketplaceChange) => void>();
  let running = false;
  let inFront = true;
  /** The credentials the socket was opened with. */
  let openedWith: Credentials | undefined;
  /** A token the service refused: the channel waits for other credentials instead of trying it again. */
  let refusedToken: string | undefined;
  /** Authentications started for refusals since the service last welcomed the device. */
  let refusalsSinceWelcome = 0;
  let channelVersion: number | null = null;
  const stops: (() => void)[] = [];

  const credentials = (): Credentials | undefined => {
    const state = getState();
    if (!isUserAuthenticated(state)) return undefined;
    return { usersId: state.user.usersId as string | number, userToken: state.user.userToken as string };
  };

  const sendMessage = (message: DeviceMessage) => socket.send(JSON.stringify(message));

  const keptVersion = () => versionFor(getState().sync, getState().user.usersId);

  function onWelcome(version: number) {
    socket.markHealthy();
    refusalsSinceWelcome = 0;
    channelVersion = version;
    // A reconnect may have missed changes; an unchanged version means nothing to fetch.
    // Changes kept offline go first, then the look at what changed (skipped when the version is unchanged).
    void dispatch(replayThenLookForChanges(keptVersion() !== version));
  }

  function onChanges(message: Extract<LiveMessage, { type: 'changes' }>) {
    const kept = keptVersion();
    channelVersion = message.version;
    // Already seen (this device's own answer told it): nothing to fetch.
    if (kept !== null && kept >= message.version) return;
    if (kept === null || kept !== message.version - 1) {
      // Changes between the kept version and this one are not known here: ask for all of them.
      void dispatch(fetchChangesSince());
      return;
    }
    const sources = Object.fromEntries(sourcesToFetch(message.reloadSources, dispatch(wiringOf()).reloadActions));
    reloadDataForSources(dispatch, getState, sources);
    const { usersId } = getState().user;
    if (usersId !== null) dispatch(changeVersionSeen(usersId, message.version));
  }

  const socket = createReconnectingSocket({
    url: () => url,
    makeSocket: options.makeSocket,
    timers: options.timers,
    random: options.random,
    onOpen: () => {
      if (!openedWith) return;
      sendMessage({ type: 'hello', usersId: openedWith.usersId, userToken: openedWith.userToken });
      if (marketplaceListeners.size > 0) sendMessage({ type: 'subscribe', topic: MARKETPLACE_TOPIC });
    },
    onMessage: (data) => {
      const read = readLiveMessage(data);
      if ('dropped' in read) {
        log(`A live channel message was dropped (${read.dropped}).`);
        return;
      }
      const { message } = read;
      if (message.type === 'welcome') onWelcome(message.version);
      else if (message.type === 'changes') onChanges(message);
      else marketplaceListeners.forEach((listener) => listener(message));
    },
    onClose: (code) => {
      const closedWith = openedWith;
      openedWith = undefined;
      if (code === CLOSE_UNAUTHORISED || code === CLOSE_ACCOUNT_CHANGED) {
        refusedToken = closedWith?.userToken;
        if (refusalsSinceWelcome > 0) {
          log(`The live channel was refused again (${code}); it stays closed until the next start or return.`);
          return 'stay-closed';
        }
        refusalsSinceWelcome += 1;
        log(`The live channel was refused (${code}); the device authenticates again.`);
        void dispatch(dispatch(wiringOf()).authenticate());
        // The new credentials open it again (see `follow`).
        return 'stay-closed';
      }
      if (!running || !inFront) return 'stay-closed';
      if (code === CLOSE_TOO_MANY || code === CLOSE_TOO_BIG) log(`The live channel was closed by the service (${code}).`);
      openedWith = credentials();
      return openedWith ? 'reconnect' : 'stay-closed';
    },
  });

  /** Opens, reopens or closes the socket as the credentials and the app state say. */
  function follow() {
    const wanted = running && inFront ? credentials() : undefined;
    const usable = wanted && wanted.userToken !== refusedToken ? wanted : undefined;
    if (
      openedWith &&
      usable &&
      openedWith.userToken === usable.userToken &&
      String(openedWith.usersId) === String(usable.usersId)
    ) {
      return;
    }
    if (openedWith || !usable) socket.close();
    openedWith = usable;
    if (usable) socket.open();
  }

  return {
    start: () => {
      if (running) return;
      running = true;
      inFront = foreground.isInForeground();
      stops.push(options.subscribe(follow));
      stops.push(
        foreground.onForegroundChange((now) => {
          inFront = now;
          if (now) {
            // A return is one new try for credentials that were refused (not a loop: once a return).
            refusalsSinceWelcome = 0;
            refusedToken = undefined;
            void dispatch(replayThenLookForChanges());
          }
          follow();
        }),
      );
      follow();
    },
    stop: () => {
      running = false;
      stops.splice(0).forEach((stop) => stop());
      follow();
    },
    subscribeMarketplace: (listener) => {
      const first = marketplaceListeners.size === 0;
      marketplaceListeners.add(listener);
      if (first) sendMessage({ type: 'subscribe', topic: MARKETPLACE_TOPIC });
      return () => {
        if (!marketplaceListeners.delete(listener)) return;
        if (marketplaceListeners.size === 0) sendMessage({ type: 'unsubscribe', topic: MARKETPLACE_TOPIC });
      };
    },
    lastVersion: () => channelVersion,
  };
}

let appChannel: LiveChannel | undefined;

/** The app's one channel, set by the composition root when it starts it. */
export function setAppLiveChannel(channel: LiveChannel | undefined): void {
  appChannel = channel;
}

/**
 * Listens to public marketplace changes through the app's channel (subscribe while the
 * marketplace is shown); returns the unsubscribe operation. Without a channel nothing arrives.
 */
export function subscribeMarketplaceChanges(listener: (change: MarketplaceChange) => void): () => void {
  return appChannel ? appChannel.subscribeMarketplace(listener) : () => undefined;
}
