/** Bounds of the live channels; the defaults are generous, tests and the bench set their own. */
export interface LiveSettings {
  /** Open channels one account may hold (all its devices together). */
  channelsPerAccount: number;
  /** Open channels from one network address. */
  channelsPerAddress: number;
  /** Largest message a client may send, in bytes (bigger closes the channel with 1009). */
  maxMessageBytes: number;
  /** Messages a channel may send within `rateWindowMs` (more closes it with 4429). */
  messagesPerWindow: number;
  rateWindowMs: number;
  /** Time a new channel has to say hello. */
  helloTimeoutMs: number;
  /** A ping goes out this often; a channel that did not answer the previous one is ended. */
  pingIntervalMs: number;
}

export const DEFAULT_LIVE_SETTINGS: LiveSettings = {
  channelsPerAccount: 20,
  channelsPerAddress: 100,
  maxMessageBytes: 4096,
  messagesPerWindow: 30,
  rateWindowMs: 10_000,
  helloTimeoutMs: 10_000,
  pingIntervalMs: 25_000,
};

/** The channel limits from `SERVICE_LIVE_CHANNELS_PER_ACCOUNT` and `SERVICE_LIVE_CHANNELS_PER_ADDRESS`. */
export function liveOptionsFromEnvironment(env: NodeJS.ProcessEnv): Partial<LiveSettings> {
  const options: Partial<LiveSettings> = {};
  for (const [name, key] of [
    ['SERVICE_LIVE_CHANNELS_PER_ACCOUNT', 'channelsPerAccount'],
    ['SERVICE_LIVE_CHANNELS_PER_ADDRESS', 'channelsPerAddress'],
  ] as const) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} is not a whole number above 0: ${text}`);
    options[key] = value;
  }
  return options;
}
