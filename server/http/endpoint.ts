import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared } from '../db/database';
import { z } from 'zod';
import { EndpointResult, ServiceError, compareVersions, failureBody, isVersionText } from './envelope';
import { Caller, RequestContext, Services, UserContext, requestContext } from './context';
import { hashToken } from '../util/random';
import { mailboxKey, textFault } from '../util/text';
import { EndpointRateLimit, rateLimitGate } from './rateLimits';
import { accountVersion } from '../live/versions';
import { commitRequest } from '../live/commit';
import { deviceKey } from './schemas';
import { TOO_DEEP, nestedDeeperThan } from './bodyDepth';

const credentialsSchema = z.object({
  usersId: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ]),
  userToken: z.string().min(1).max(200),
});

const NOT_AUTHENTICATED = 'User is not authenticated';

/** The caller named by `usersId` and `userToken`, or undefined when they do not belong together. */
export async function authenticateCaller(services: Services, body: Record<string, unknown>): Promise<Caller | undefined> {
  const parsed = credentialsSchema.safeParse(body);
  if (!parsed.success) return undefined;
  const row = (await prepared(
    services.db,
    'SELECT d.deviceId, d.usersId FROM access_tokens t JOIN devices d ON d.deviceId = t.deviceId WHERE t.tokenHash = ?',
  ).get(hashToken(parsed.data.userToken))) as Caller | undefined;
  if (!row || row.usersId !== parsed.data.usersId) return undefined;
  return row;
}

function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  const path = issue.path.join('.');
  if (!path) return `The request body must be a JSON object (${issue.message}).`;
  return `Invalid ${path}: ${issue.message}.`;
}

/**
 * Every text of a body NFC-normalised, so that one word is stored one way; a text with NUL or a
 * broken UTF-16 pair is refused, with the path of the field.
 */
function normaliseTexts(value: unknown, path = ''): { value: unknown } | { fault: string } {
  if (typeof value === 'string') {
    const fault = textFault(value);
    return fault ? { fault: `Invalid ${path || 'text'}: ${fault}.` } : { value: value.normalize('NFC') };
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = normaliseTexts(value[i], path ? `${path}.${i}` : String(i));
      if ('fault' in item) return item;
      out.push(item.value);
    }
    return { value: out };
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (textFault(key)) return { fault: 'Invalid field name: it contains NUL or a broken character.' };
      const item = normaliseTexts(field, path ? `${path}.${key}` : key);
      if ('fault' in item) return item;
      out[key.normalize('NFC')] = item.value;
    }
    return { value: out };
  }
  return { value };
}

type Handler<T, C> = (ctx: C, body: T) => EndpointResult | Promise<EndpointResult>;

interface EndpointOptions {
  /** Endpoints open without credentials (only knockknock). */
  public?: boolean;
  /** Rate limits counted before the handler runs (after authentication, so keys may use the caller). */
  rateLimits?: EndpointRateLimit[];
}

const callers = new WeakMap<FastifyRequest, Caller>();

/** The authenticated caller of a request to a user endpoint, once its gate has let it through. */
function callerOf(request: FastifyRequest): Caller | undefined {
  return callers.get(request);
}

/** Endpoints that send an e-mail to `emailId` count it for the sending account and for the address. */
export const MAIL_RATE_LIMITS: EndpointRateLimit[] = [
  { rule: 'mailsPerAccount', key: (request) => (callerOf(request) ? String(callerOf(request)!.usersId) : undefined) },
  {
    rule: 'mailsPerRecipient',
    key: (request) => {
      const to = (request.body as Record<string, unknown> | undefined)?.emailId;
      return typeof to === 'string' && to.trim() ? mailboxKey(to) : undefined;
    },
  },
];

export class EndpointRegistry {
  readonly paths: string[] = [];
  constructor(
    private readonly app: FastifyInstance,
    private readonly services: Services,
  ) {}

  /** A user endpoint: the caller must be authenticated. */
  user<S extends z.ZodType>(
    path: string,
    schema: S,
    handler: Handler<z.infer<S>, UserContext>,
    options: Omit<EndpointOptions, 'public'> = {},
  ): void {
    this.register(path, schema, handler as Handler<unknown, RequestContext>, options);
  }

  /** An endpoint that needs no credentials. */
  open<S extends z.ZodType>(
    path: string,
    schema: S,
    handler: Handler<z.infer<S>, RequestContext>,
    options: Omit<EndpointOptions, 'public'> = {},
  ): void {
    this.register(path, schema, handler as Handler<unknown, RequestContext>, { ...options, public: true });
  }

  private register(path: string, schema: z.ZodType, handler: Handler<unknown, RequestContext>, options: EndpointOptions): void {
    this.paths.push(path);
    const services = this.services;
    // The gate: a JSON object with clean texts, a supported app version and, but for open
    // endpoints, credentials that belong together. Rate limits count only what passed it.
    const gate = async (request: FastifyRequest, reply: FastifyReply) => {
      const raw = request.body;
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
        return reply.send(failureBody('The request body must be a JSON object.'));
      }
      const body = raw as Record<string, unknown>;
      if (nestedDeeperThan(body)) return reply.code(400).send(failureBody(TOO_DEEP));

      const minimum = services.settings.minAppVersion;
      const version = body.appVersion;
      if (!isVersionText(version) || compareVersions(version, minimum) < 0) {
        return reply.send(
          failureBody(`App update required: this service needs version ${minimum} or later of the app.`, {
            criticalUpgrade: true,
          }),
        );
      }

      if (!options.public) {
        const caller = await authenticateCaller(services, body);
        if (!caller) return reply.code(401).send(failureBody(NOT_AUTHENTICATED));
        callers.set(request, caller);
      }

      const clean = normaliseTexts(body);
      if ('fault' in clean) return reply.send(failureBody(clean.fault));
      request.body = clean.value;
      return undefined;
    };
    const preHandler = options.rateLimits?.length
      ? [gate, rateLimitGate(this.app, services.settings.rateLimits, options.rateLimits)]
      : [gate];

    this.app.post(`/api/${path}`, { preHandler }, async (request: FastifyRequest, reply: FastifyReply) => {
      const caller = callerOf(request);
      // A device-made key that makes a change sent twice apply once; it is no field of the endpoint.
      const { changeKey: sentKey, ...body } = request.body as Record<string, unknown>;
      const key = caller && sentKey !== undefined ? deviceKey.safeParse(sentKey) : undefined;
      if (key && !key.success) return reply.send(failureBody(`Invalid changeKey: ${key.error.issues[0]?.message}.`));
      const parsed = schema.safeParse(caller ? body : request.body);
      if (!parsed.success) return reply.send(failureBody(describeIssues(parsed.error)));

      const ctx: RequestContext = requestContext(services, request);
      const withCaller = caller ? ({ ...ctx, caller } as UserContext) : ctx;
      const { db } = services;
      try {
        const done = await commitRequest(
          db,
          { path, fields: body, caller, changeKey: key?.success ? key.data : undefined, now: ctx.now },
          () => handler(withCaller, parsed.data),
        );
        // Only what committed is told to the account's other devices and to the marketplace's watchers.
        for (const { topic, message } of done.published)
          services.broker
            .publish(topic, message)
            .catch((error: unknown) => request.log.error({ err: error }, 'publishing failed'));
        return reply.type('application/json; charset=utf-8').send(done.answer);
      } catch (error) {
        if (error instanceof ServiceError) {
          return reply.send(
            failureBody(error.message, {
              ...(error.responseCode ? { responseCode: error.responseCode, message: error.message } : {}),
              ...(caller ? { accountVersion: await accountVersion(db, caller.usersId) } : {}),
            }),
          );
        }
        throw error;
      }
    });
  }
}
