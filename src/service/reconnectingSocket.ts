/**
 * A WebSocket that comes back after it drops: it waits a little longer after each failed try
 * (doubling up to a cap, with jitter so that devices do not all return at once) and stays closed
 * when its owner says so. Only `onopen`, `onmessage` and `onclose` with plain data are used: React
 * Native has no global `MessageEvent`.
 */

/** The parts of a WebSocket this uses. */
export interface SocketLike {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: (() => void) | null;
  send: (data: string) => void;
  close: (code?: number, reason?: string) => void;
}

export type MakeSocket = (url: string) => SocketLike;

export interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
}

export const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const RECONNECT_BASE_MS = 1000;
const RECONNECT_CAP_MS = 30_000;

/** The wait before try `attempt` (1 for the first after a drop): half to all of a doubling, capped step. */
export function reconnectDelayMs(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** Math.max(0, attempt - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

export interface ReconnectingSocketOptions {
  /** The address, asked at every try. */
  url: () => string;
  makeSocket?: MakeSocket;
  timers?: Timers;
  random?: () => number;
  /** The socket is open: send() now reaches the service. */
  onOpen: () => void;
  onMessage: (data: unknown) => void;
  /** The socket closed without being asked to; answers whether to try again. */
  onClose: (code: number, reason: string) => 'reconnect' | 'stay-closed';
}

export interface ReconnectingSocket {
  /** Opens the socket when it is neither open nor opening (a pending retry is brought forward). */
  open: () => void;
  /** Closes it and forgets any retry; nothing reopens it but open(). */
  close: () => void;
  /** Sends when open; answers whether it did. */
  send: (data: string) => boolean;
  isOpen: () => boolean;
  /** The service accepted the device: the next drop waits from the first step again. */
  markHealthy: () => void;
}

const defaultMakeSocket: MakeSocket = (url) => new WebSocket(url) as unknown as SocketLike;

export function createReconnectingSocket(options: ReconnectingSocketOptions): ReconnectingSocket {
  const makeSocket = options.makeSocket ?? defaultMakeSocket;
  const timers = options.timers ?? realTimers;
  let socket: SocketLike | undefined;
  let open = false;
  let attempt = 0;
  let retry: unknown;

  const clearRetry = () => {
    if (retry !== undefined) timers.clear(retry);
    retry = undefined;
  };

  const detach = (closing: SocketLike) => {
    closing.onopen = null;
    closing.onmessage = null;
    closing.onclose = null;
    closing.onerror = null;
  };

  const connect = () => {
    clearRetry();
    if (socket) return;
    let made: SocketLike;
    try {
      made = makeSocket(options.url());
    } catch {
      scheduleRetry();
      return;
    }
    socket = made;
    made.onopen = () => {
      open = true;
      options.onOpen();
    };
    made.onmessage = (event) => options.onMessage(event.data);
    // Every failure also ends in a close, which decides what follows.
    made.onerror = () => undefined;
    made.onclose = (event) => {
      detach(made);
      socket = undefined;
      open = false;
      if (options.onClose(event.code, event.reason ?? '') === 'reconnect') scheduleRetry();
    };
  };

  function scheduleRetry() {
    clearRetry();
    attempt += 1;
    retry = timers.set(connect, reconnectDelayMs(attempt, options.random));
  }

  return {
    open: connect,
    close: () => {
      clearRetry();
      const closing = socket;
      socket = undefined;
      open = false;
      if (!closing) return;
      detach(closing);
      try {
        closing.close(1000, 'closed by the device');
      } catch {
        // A socket that never opened may refuse to close; it is dropped all the same.
      }
    },
    send: (data) => {
      if (!socket || !open) return false;
      socket.send(data);
      return true;
    },
    isOpen: () => open,
    markHealthy: () => {
      attempt = 0;
    },
  };
}
