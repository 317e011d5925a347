import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { failureBody } from './envelope';
import type { ServiceSettings } from './settings';

export const NOT_JSON = 'Requests to the service must be JSON (Content-Type: application/json).';
const ORIGIN_REFUSED = "The service does not take requests from this page. Open the app from the service's own address.";

/** Addresses as the log may show them: no query (confirmation links) and no trolley token. */
export function loggedUrl(url: string): string {
  return url.split('?')[0].replace(/^\/shop\/trolley\/[^/]+/, '/shop/trolley/<token>');
}

/** The origin the request was sent to, as a browser on the same page would write it. */
function ownOrigins(settings: ServiceSettings, request: FastifyRequest): string[] {
  const own = [`${request.protocol}://${String(request.headers.host ?? '')}`.toLowerCase()];
  if (settings.publicOrigin) own.push(settings.publicOrigin.toLowerCase());
  return own;
}

const isJson = (type: string | undefined) => typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());

/**
 * Security headers and a strict Content-Security-Policy on every answer (pages and API), the
 * rate-limit plugin, JSON-only service requests, and cross-origin calls only from configured
 * origins. Requests without an Origin (the phone apps, e-mailed links) and same-origin requests
 * (the web build served by this service) pass.
 */
export function registerSecurity(app: FastifyInstance, settings: ServiceSettings): void {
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
  app.register(rateLimit, { global: false });

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return undefined;
    const origin = request.headers.origin;
    if (origin !== undefined) {
      const wanted = origin.toLowerCase();
      const sameOrigin = ownOrigins(settings, request).includes(wanted);
      if (!sameOrigin && !settings.allowedOrigins.includes(wanted)) return reply.code(403).send(failureBody(ORIGIN_REFUSED));
      if (!sameOrigin) {
        reply.header('access-control-allow-origin', origin);
        reply.header('access-control-expose-headers', 'content-type, retry-after');
      }
      reply.header('vary', 'Origin');
    }
    if (request.method === 'POST' && !isJson(request.headers['content-type'])) return reply.code(415).send(failureBody(NOT_JSON));
    return undefined;
  });

  // Pictures may be shown by the app's pages on other configured origins (the web dev server).
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/images/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });
}
