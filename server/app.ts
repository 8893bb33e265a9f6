import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { importFolder } from './catalogue/folder_import';
import { parseFaultRules, type FaultRule } from './faults';
import { installErrorHandler } from './http/errors';
import { installFaultHooks } from './http/fault_hooks';
import { ImageStore } from './images/image_store';
import { registerAdnetRoutes } from './adnet/routes';
import { registerApiRoutes } from './routes/api';
import { registerImageRoutes } from './routes/images';
import { registerPageRoutes } from './routes/pages';
import { registerSpa } from './routes/spa';
import { openStore, type Store, type StoreSettings } from './store/store';

export interface ServerOptions {
  /** Where rendered pictures are kept between runs. Default ".cache/server". */
  cacheDir?: string;
  /** The built app. Default "dist". */
  distDir?: string;
  /** The catalogue's store. Default an in-memory one with the painted catalogue. */
  store?: StoreSettings;
  /** Import this folder of pictures (one album per sub-folder) into the store; a new store then starts with it instead of the painted catalogue. */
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

/** The server; its store opens when it gets ready (on `listen`, `ready` or the first `inject`). */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: 'loopback' });
  const images = new ImageStore(resolve(options.cacheDir ?? '.cache/server'));
  const startRules = typeof options.faults === 'string' ? parseFaultRules(options.faults) : (options.faults ?? []);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) => publicUrl ?? `${request.protocol}://${request.host || 'localhost'}`;

  installErrorHandler(app);
  installFaultHooks(app, startRules);

  // Pictures are read back into canvases by the app, from whatever origin it runs on.
  app.addHook('onSend', async (request, reply, payload) => {
    if (CORS_PREFIXES.some((p) => request.url.startsWith(p))) reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });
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

  app.register(async (scope) => {
    const store: Store = await openStore({ firstContent: options.picturesDir ? 'none' : 'painted', ...options.store });
    scope.addHook('onClose', () => store.close());
    if (options.picturesDir) await importFolder(resolve(options.picturesDir), store.writes, store.files);
    registerApiRoutes(scope, { store, now: options.now ?? (() => new Date()), originOf });
    registerImageRoutes(scope, store, images);
  });
  registerPageRoutes(app);
  registerAdnetRoutes(app);
  registerSpa(app, resolve(options.distDir ?? 'dist'));
  return app;
}
