import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync, statSync } from 'node:fs';
import { basename, extname, relative, resolve, sep } from 'node:path';
import { page } from '../pages/html';

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Answers the page at `/`; routes that open the client at one of its own pages answer the same. */
export type HomePage = (reply: FastifyReply, wanted?: string) => FastifyReply | Promise<FastifyReply>;

/** Writes what is the same for every new device into the web build's page (see firstScreen.ts). */
export type DrawPage = (template: string, wanted: string, request: FastifyRequest) => string | Promise<string>;

/** The page as the build wrote it, read again only when the build replaced it. */
function pageTemplate(path: string): () => string {
  let kept: { at: number; text: string } | undefined;
  return () => {
    const at = statSync(path).mtimeMs;
    if (!kept || kept.at !== at) kept = { at, text: readFileSync(path, 'utf8') };
    return kept.text;
  };
}

/** A file whose name carries a hash of its content: a new build gives it a new name. */
const isHashedFile = (path: string): boolean => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));

/** Cache lifetimes: hashed files for a year and never revalidated, the page never kept unchecked. */
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'public, max-age=3600';
export const CACHE_PAGE = 'no-cache';

/** The web build's service worker: a browser checks it on every start, so that a new build takes over. */
const OFFLINE_WORKER_FILE = 'service-worker.js';

const cacheOf = (path: string): string =>
  isHashedFile(path) ? CACHE_HASHED : basename(path) === OFFLINE_WORKER_FILE ? CACHE_PAGE : CACHE_OTHER;

/**
 * Serves a web build: files by path, and index.html for paths without a file (the client's own
 * routes). A file is sent as its brotli or gzip twin (made by the web build) when the browser
 * takes one. Paths with "..", backslashes or NUL are refused; nothing outside the folder is read.
 * Answers how `/` is answered. With `drawPage`, the page is sent as it draws it (compressed as
 * the service's answers are), never kept unchecked.
 */
export function serveWebRoot(app: FastifyInstance, folder: string, drawPage?: DrawPage): HomePage {
  const root = resolve(folder);
  app.register(fastifyStatic, { root, serve: false, preCompressed: true, decorateReply: true });

  const send = (reply: FastifyReply, path: string, cache: string) => {
    reply.header('cache-control', cache);
    // The answer depends on the encodings the browser takes, so shared caches keep one per encoding.
    reply.header('vary', 'accept-encoding');
    return reply.sendFile(relative(root, path).split(sep).join('/'), { cacheControl: false });
  };

  const index = resolve(root, 'index.html');
  const template = pageTemplate(index);
  const sendPage = async (reply: FastifyReply, wanted = '/') => {
    if (!drawPage) return send(reply, index, CACHE_PAGE);
    const drawn = await drawPage(template(), wanted, reply.request);
    reply.header('cache-control', CACHE_PAGE);
    reply.header('vary', 'accept-encoding');
    return reply.type('text/html; charset=utf-8').send(drawn);
  };
  const home: HomePage = (reply, wanted) =>
    fileAt(index)
      ? sendPage(reply, wanted)
      : reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            page(
              'Meal planning service',
              '<div class="card"><p>The service is running, but the web build has no index.html yet. Build it with <code>npm run build:web</code>.</p></div>',
            ),
          );

  app.get('/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'] ?? '';
    if (wanted.startsWith('api/')) return reply.code(404).send({ status: false, error: 'There is no such endpoint.' });
    const segments = wanted.split('/');
    if (wanted.includes('\\') || wanted.includes('\0') || segments.some((s) => s === '..' || s === '.')) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    }
    const path = resolve(root, ...segments.filter(Boolean));
    if (path !== root && !path.startsWith(root + sep)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    if (path === index) return home(reply);
    if (path !== root && fileAt(path)) return send(reply, path, cacheOf(path));
    if (wanted === '') return home(reply);
    if (extname(wanted) === '' && fileAt(index)) return sendPage(reply, `/${wanted}`);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return home;
}
