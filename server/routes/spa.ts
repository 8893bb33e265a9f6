import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../http/json';

const API_PREFIXES = ['/qlapi/', '/img/'];
// Only the bundler's content-hashed files may be kept unchecked; everything
// else (index.html, the service worker, generated pictures) keeps its name
// across builds and must be revalidated.
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?)(\.br|\.gz)?$/;

export const BUILD_HINT = 'dist/ is missing: run `npm run build` to serve the app.';

function wantsHtml(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (API_PREFIXES.some((p) => path.startsWith(p))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Serves the built app; any other page address gets index.html so client routes work on reload. */
export function registerSpa(app: FastifyInstance, distDir: string): void {
  const hasBuild = existsSync(join(distDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      // The build writes .br and .gz beside every text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // The same address answers br, gzip or plain: caches must keep them apart.
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!wantsHtml(request)) return sendJson(reply, { error: 'not found' }, 404);
    if (!hasBuild) {
      return reply.code(404).type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>青岚</title><p>${BUILD_HINT}</p>`);
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
