import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared } from '../db/database';
import { z } from 'zod';
import { EndpointResult, ServiceError, compareVersions, failureBody, isVersionText, successBody } from './envelope';
import { Caller, RequestContext, Services, UserContext, requestContext } from './context';
import { hashToken } from '../util/random';

const credentialsSchema = z.object({
  usersId: z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/).transform(Number)]),
  userToken: z.string().min(1).max(200),
});

export const NOT_AUTHENTICATED = 'User is not authenticated';

/** The caller named by `usersId` and `userToken`, or undefined when they do not belong together. */
export function authenticateCaller(services: Services, body: Record<string, unknown>): Caller | undefined {
  const parsed = credentialsSchema.safeParse(body);
  if (!parsed.success) return undefined;
  const row = prepared(services.db, 'SELECT d.deviceId, d.usersId FROM access_tokens t JOIN devices d ON d.deviceId = t.deviceId WHERE t.tokenHash = ?')
    .get(hashToken(parsed.data.userToken)) as Caller | undefined;
  if (!row || row.usersId !== parsed.data.usersId) return undefined;
  return row;
}

export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  const path = issue.path.join('.');
  if (!path) return `The request body must be a JSON object (${issue.message}).`;
  return `Invalid ${path}: ${issue.message}.`;
}

type Handler<T, C> = (ctx: C, body: T) => EndpointResult;

interface EndpointOptions {
  /** Endpoints open without credentials (only knockknock). */
  public?: boolean;
}

export class EndpointRegistry {
  readonly paths: string[] = [];
  constructor(
    private readonly app: FastifyInstance,
    private readonly services: Services,
  ) {}

  /** A user endpoint: the caller must be authenticated. */
  user<S extends z.ZodType>(path: string, schema: S, handler: Handler<z.infer<S>, UserContext>): void {
    this.register(path, schema, handler as Handler<unknown, RequestContext>, {});
  }

  /** An endpoint that needs no credentials. */
  open<S extends z.ZodType>(path: string, schema: S, handler: Handler<z.infer<S>, RequestContext>): void {
    this.register(path, schema, handler as Handler<unknown, RequestContext>, { public: true });
  }

  private register(path: string, schema: z.ZodType, handler: Handler<unknown, RequestContext>, options: EndpointOptions): void {
    this.paths.push(path);
    const services = this.services;
    this.app.post(`/api/${path}`, async (request: FastifyRequest, reply: FastifyReply) => {
      const raw = request.body;
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
        return reply.send(failureBody('The request body must be a JSON object.'));
      }
      const body = raw as Record<string, unknown>;

      const minimum = services.settings.minAppVersion;
      const version = body.appVersion;
      if (!isVersionText(version) || compareVersions(version, minimum) < 0) {
        return reply.send(
          failureBody(`App update required: this service needs version ${minimum} or later of the app.`, { criticalUpgrade: true }),
        );
      }

      let caller: Caller | undefined;
      if (!options.public) {
        caller = authenticateCaller(services, body);
        if (!caller) return reply.code(401).send(failureBody(NOT_AUTHENTICATED));
      }

      const parsed = schema.safeParse(body);
      if (!parsed.success) return reply.send(failureBody(describeIssues(parsed.error)));

      const ctx: RequestContext = requestContext(services, request);
      const withCaller = caller ? ({ ...ctx, caller } as UserContext) : ctx;
      try {
        const result = services.db.transaction(() => handler(withCaller, parsed.data))();
        return reply.send(successBody(result));
      } catch (error) {
        if (error instanceof ServiceError) {
          return reply.send(failureBody(error.message, error.responseCode ? { responseCode: error.responseCode, message: error.message } : {}));
        }
        throw error;
      }
    });
  }
}
