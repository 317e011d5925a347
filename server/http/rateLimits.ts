import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureBody } from './envelope';

/** How many times something may happen in a window of time. */
export interface RateRule {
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
  key: (request: FastifyRequest) => string | undefined;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const waitText = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
};

/**
 * A pre-handler that counts the request under each of its limits in the rate-limit plugin's
 * store and refuses it with HTTP 429, `Retry-After` and the envelope's failure once a limit is
 * passed. The plugin's limiters exist only once it has loaded, so they are made on first use.
 */
export function rateLimitGate(app: FastifyInstance, settings: RateLimitSettings, limits: EndpointRateLimit[]) {
  const limiters = new Map<EndpointRateLimit, Limiter>();
  const limiterOf = (limit: EndpointRateLimit): Limiter => {
    let limiter = limiters.get(limit);
    if (!limiter) {
      const rule = settings[limit.rule];
      limiter = app.createRateLimit({
        max: rule.max,
        timeWindow: rule.windowMinutes * 60_000,
        keyGenerator: (request: FastifyRequest) => `${limit.rule}:${limit.key(request) ?? ''}`,
      });
      limiters.set(limit, limiter);
    }
    return limiter;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of limits) {
      if (limit.key(request) === undefined) continue;
      const result = await limiterOf(limit)(request);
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
