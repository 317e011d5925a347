import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { page } from '../pages/html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.webp': 'image/webp', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.otf': 'font/otf', '.txt': 'text/plain; charset=utf-8', '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json',
};

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Answers the page at `/`; routes that open the client at one of its own pages answer the same. */
export type HomePage = (reply: FastifyReply) => FastifyReply;

/**
 * Serves a web build: files by path, and index.html for paths without a file (the client's own
 * routes). Paths with "..", backslashes or NUL are refused; nothing outside the folder is read.
 * Answers how `/` is answered.
 */
export function serveWebRoot(app: FastifyInstance, folder: string): HomePage {
  const root = resolve(folder);
  const send = (reply: FastifyReply, path: string, cache: string) =>
    reply
      .type(TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', cache)
      .send(createReadStream(path));

  const index = resolve(root, 'index.html');
  const home: HomePage = (reply) =>
    fileAt(index)
      ? send(reply, index, 'no-cache')
      : reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('Meal planning service', '<div class="card"><p>The service is running, but the web build has no index.html yet. Build it with <code>npm run build:web</code>.</p></div>'));

  app.get('/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'] ?? '';
    if (wanted.startsWith('api/')) return reply.code(404).send({ status: false, error: 'There is no such endpoint.' });
    const segments = wanted.split('/');
    if (wanted.includes('\\') || wanted.includes('\0') || segments.some((s) => s === '..' || s === '.')) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    }
    const path = resolve(root, ...segments.filter(Boolean));
    if (path !== root && !path.startsWith(root + sep)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    if (path !== root && fileAt(path)) return send(reply, path, 'public, max-age=3600');
    if (wanted === '') return home(reply);
    if (extname(wanted) === '' && fileAt(index)) return send(reply, index, 'no-cache');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return home;
}
