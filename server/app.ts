import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue/catalogue';
import { folderCatalogue } from './catalogue/folder';
import { generatedCatalogue } from './catalogue/generated';
import { parseFaultRules, type FaultRule } from './faults';
import { installErrorHandler } from './http/errors';
import { installFaultHooks } from './http/fault_hooks';
import { ImageStore } from './images/image_store';
import { registerAdnetRoutes } from './adnet/routes';
import { registerApiRoutes } from './routes/api';
import { registerImageRoutes } from './routes/images';
import { registerPageRoutes } from './routes/pages';
import { registerSpa } from './routes/spa';

export interface ServerOptions {
  /** Where rendered pictures are kept between runs. Default ".cache/server". */
  cacheDir?: string;
  /** The built app. Default "dist". */
  distDir?: string;
  /** Serve this folder of pictures (one album per sub-folder) instead of the painted catalogue. */
  picturesDir?: string;
  /** Fault rules applied to every request, as a list or its JSON text. */
  faults?: readonly FaultRule[] | string;
  /** Clock for today's picks. */
  now?: () => Date;
  /** Origin for picture URLs, e.g. "https://ql.example"; by default the request's own. */
  publicUrl?: string;
  logger?: boolean;
}

const CORS_PREFIXES = ['/qlapi/', '/img/'];

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: 'loopback' });
  const catalogue: Catalogue = options.picturesDir ? folderCatalogue(resolve(options.picturesDir)) : generatedCatalogue();
  const store = new ImageStore(resolve(options.cacheDir ?? '.cache/server'));
  const startRules = typeof options.faults === 'string' ? parseFaultRules(options.faults) : (options.faults ?? []);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) => publicUrl ?? `${request.protocol}://${request.host || 'localhost'}`;

  installErrorHandler(app);
  installFaultHooks(app, startRules);
  // Answers made per request (API JSON, pages) are compressed on the way out;
  // the built app's files come already compressed from the build.
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });

  // Pictures are read back into canvases by the app, from whatever origin it runs on.
  app.addHook('onSend', async (request, reply, payload) => {
    if (CORS_PREFIXES.some((p) => request.url.startsWith(p))) reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });
  // Routes go in once the compression plugin is loaded: it hooks each route as it is added.
  app.after(() => {
    for (const prefix of CORS_PREFIXES) {
      app.options(`${prefix}*`, (_request, reply) =>
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
          .header('Access-Control-Allow-Headers', 'platform, content-type, if-none-match')
          .header('Access-Control-Max-Age', '86400')
          .send(),
      );
    }

    registerApiRoutes(app, { catalogue, now: options.now ?? (() => new Date()), originOf });
    registerImageRoutes(app, catalogue, store);
    registerPageRoutes(app);
    registerAdnetRoutes(app);
    registerSpa(app, resolve(options.distDir ?? 'dist'));
  });
  return app;
}
