import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { failureBody } from './envelope';
import type { ServiceSettings } from './settings';
import { hostAllowed } from './hosts';
import { page } from '../pages/html';

export const NOT_JSON = 'Requests to the service must be JSON (Content-Type: application/json).';
const ORIGIN_REFUSED = "The service does not take requests from this page. Open the app from the service's own address.";
const FORM_ONLY = 'This address takes only the form of its own page.';
export const HOST_REFUSED =
  'This service does not answer for that host name. Use its own address, or add the name to SERVICE_ALLOWED_HOSTS.';

/** Route options a route may set: `formPost` lets it take a form body (the service's own pages that post forms). */
export interface PageRouteConfig {
  formPost?: boolean;
}

const routeOf = (request: Pick<FastifyRequest, 'routeOptions'>): string | undefined => request.routeOptions?.url;
const configOf = (request: FastifyRequest) => (request.routeOptions?.config ?? {}) as PageRouteConfig;
/** Service requests are told apart by the route that answers them, never by the address as written. */
export const isServiceRoute = (request: FastifyRequest) => routeOf(request)?.startsWith('/api/') === true;

/** A path as the router reads it: decoded, repeated slashes as one, without its query. */
function routerPath(url: string): string {
  const path = url.split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path;
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/**
 * Addresses as the log may show them: no query (confirmation links) and no trolley token. A
 * routed request is written by its route, its token as `<token>`; any other address is read as
 * the router reads it before a trolley token is looked for.
 */
export function loggedUrl(request: { url: string; routeOptions?: { url?: string } }): string {
  const route = request.routeOptions?.url;
  if (route?.includes(':token')) return route.replace(':token', '<token>');
  const path = request.url.split('?')[0];
  return /\/shop\/trolley\//i.test(routerPath(path)) || /%|\/\//.test(path)
    ? routerPath(path).replace(/\/shop\/trolley\/.*$/i, '/shop/trolley/<token>')
    : path;
}

/** The origin the request was sent to, as a browser on the same page would write it. */
function ownOrigins(settings: ServiceSettings, request: FastifyRequest): string[] {
  const own = [`${request.protocol}://${String(request.headers.host ?? '')}`.toLowerCase()];
  if (settings.publicOrigin) own.push(settings.publicOrigin.toLowerCase());
  return own;
}

const isJson = (type: string | undefined) => typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
const isForm = (type: string | undefined) =>
  type === undefined || /^application\/x-www-form-urlencoded\s*(;|$)/i.test(type.trim());

/**
 * Security headers and a strict Content-Security-Policy on every answer (pages and API), the
 * rate-limit plugin, JSON-only service requests, and cross-origin calls only from configured
 * origins. Requests without an Origin (the phone apps, e-mailed links) and same-origin requests
 * (the web build served by this service) pass.
 */
export function registerSecurity(
  app: FastifyInstance,
  settings: ServiceSettings,
  /** Where rate-limit counts are kept when several processes share them (default: this process's memory). */
  rateCounts?: new () => unknown,
): void {
  const images = ["'self'", 'data:', 'blob:', ...(settings.publicOrigin ? [settings.publicOrigin] : [])];
  app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The web client's style sheets are written into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: images,
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...(settings.publicOrigin ? [settings.publicOrigin] : [])],
        mediaSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        workerSrc: ["'self'", 'blob:'],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.register(rateLimit, { global: false, ...(rateCounts ? { store: rateCounts as never } : {}) });

  app.addHook('onRequest', async (request, reply) => {
    const service = isServiceRoute(request);
    if (!hostAllowed(settings, request)) {
      if (service) return reply.code(421).send(failureBody(HOST_REFUSED));
      return reply
        .code(421)
        .type('text/html; charset=utf-8')
        .send(page('Unknown host', `<div class="card"><p>${HOST_REFUSED}</p></div>`));
    }
    const origin = request.headers.origin;
    if (service && origin !== undefined) {
      const wanted = origin.toLowerCase();
      const sameOrigin = ownOrigins(settings, request).includes(wanted);
      if (!sameOrigin && !settings.allowedOrigins.includes(wanted)) return reply.code(403).send(failureBody(ORIGIN_REFUSED));
      if (!sameOrigin) {
        reply.header('access-control-allow-origin', origin);
        reply.header('access-control-expose-headers', 'content-type, retry-after');
      }
      reply.header('vary', 'Origin');
    }
    if (request.method !== 'POST') return undefined;
    if (configOf(request).formPost && !service) {
      // The service's own pages post these forms: from no other page, and only as forms. Under the
      // pages' no-referrer policy a browser writes their own Origin as "null"; Sec-Fetch-Site still tells.
      const site = request.headers['sec-fetch-site'];
      const foreign =
        (site !== undefined && site !== 'same-origin' && site !== 'none') ||
        (origin !== undefined && origin !== 'null' && !ownOrigins(settings, request).includes(origin.toLowerCase()));
      if (foreign) return reply.code(403).type('text/plain; charset=utf-8').send(ORIGIN_REFUSED);
      if (!isForm(request.headers['content-type'])) return reply.code(415).type('text/plain; charset=utf-8').send(FORM_ONLY);
      return undefined;
    }
    if (!isJson(request.headers['content-type'])) return reply.code(415).send(failureBody(NOT_JSON));
    return undefined;
  });

  // Pictures may be shown by the app's pages on other configured origins (the web dev server).
  app.addHook('onSend', async (request, reply, payload) => {
    if (routeOf(request)?.startsWith('/images/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });
}
