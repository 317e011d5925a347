import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureBody } from './envelope';

/** How many times something may happen in a window of time. */
interface RateRule {
  max: number;
  windowMinutes: number;
}

export interface RateLimitSettings {
  /** Devices never seen before that one network address may bring (each makes an account). */
  newDevicesPerAddress: RateRule;
  /** E-mails one account may have sent: device confirmations, lists and plans together. */
  mailsPerAccount: RateRule;
  /** E-mails one recipient address may be sent, from all accounts together. */
  mailsPerRecipient: RateRule;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  newDevicesPerAddress: { max: 30, windowMinutes: 60 },
  mailsPerAccount: { max: 30, windowMinutes: 60 },
  mailsPerRecipient: { max: 10, windowMinutes: 60 },
};

export const RATE_LIMIT_TEXT: Record<keyof RateLimitSettings, string> = {
  newDevicesPerAddress: 'Too many new devices have signed in from this network. Please try again in {minutes}.',
  mailsPerAccount: 'This account has sent too many e-mails for now. Please try again in {minutes}.',
  mailsPerRecipient: 'This address has been sent too many e-mails for now. Please try again in {minutes}.',
};

/** One limit of an endpoint: which rule, and what it counts (no key: the request is not counted). */
export interface EndpointRateLimit {
  rule: keyof RateLimitSettings;
  key: (request: FastifyRequest) => string | undefined | Promise<string | undefined>;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const waitText = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
};

/** The key being counted for a request; the plugin's key generator reads it. */
const countedKey = new WeakMap<FastifyRequest, string>();
/** One limiter (one store of counts) per rule and service, shared by every endpoint of that rule. */
const limitersOf = new WeakMap<FastifyInstance, Map<keyof RateLimitSettings, Limiter>>();

function limiterOf(app: FastifyInstance, settings: RateLimitSettings, rule: keyof RateLimitSettings): Limiter {
  let limiters = limitersOf.get(app);
  if (!limiters) limitersOf.set(app, (limiters = new Map()));
  let limiter = limiters.get(rule);
  if (!limiter) {
    limiter = app.createRateLimit({
      max: settings[rule].max,
      timeWindow: settings[rule].windowMinutes * 60_000,
      keyGenerator: (request: FastifyRequest) => `${rule}:${countedKey.get(request) ?? ''}`,
    });
    limiters.set(rule, limiter);
  }
  return limiter;
}

/**
 * A pre-handler that counts the request under each of its limits in the rate-limit plugin's
 * store and refuses it with HTTP 429, `Retry-After` and the envelope's failure once a limit is
 * passed. The plugin's limiters exist only once it has loaded, so they are made on first use.
 */
export function rateLimitGate(app: FastifyInstance, settings: RateLimitSettings, limits: EndpointRateLimit[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of limits) {
      const key = await limit.key(request);
      if (key === undefined) continue;
      countedKey.set(request, key);
      const result = await limiterOf(app, settings, limit.rule)(request);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = Math.max(1, result.ttlInSeconds);
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send(failureBody(RATE_LIMIT_TEXT[limit.rule].replace('{minutes}', waitText(seconds))));
      }
    }
    return undefined;
  };
}
