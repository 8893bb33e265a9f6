import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { serveOperatorSocket } from './admin/operator_socket';
import { registerAdminSite } from './admin/site';
import { importFolder } from './catalogue/folder_import';
import { fillPictureFacts } from './catalogue/picture_facts';
import { parseFaultRules, type FaultRule } from './faults';
import { installErrorHandler } from './http/errors';
import { installFaultHooks } from './http/fault_hooks';
import { loggerOptions, RequestLog, type LogSettings } from './http/logging';
import { installBodyDeadlines } from './http/body_deadline';
import { limitConnectionsPerClient } from './http/client_connections';
import { DEFAULT_LIMITS, fastifyLimitOptions, type ConnectionLimits } from './http/limits';
import { originResolver, parsePublicUrl } from './http/public_origin';
import { fastifyTrustProxy, type TrustedProxies } from './http/trust_proxy';
import { installSecurityHeaders, parseOrigins, type PolicyOrigins } from './http/security_headers';
import { ImageStore, type ImageStoreOptions } from './images/image_store';
import { registerAdnetRoutes } from './adnet/routes';
import { registerApiRoutes } from './routes/api';
import { registerEventRoutes } from './routes/events';
import { registerSearchRoutes } from './routes/search';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerHealthRoutes } from './routes/health';
import { registerHolidayRoutes } from './routes/holidays';
import { registerImageRoutes } from './routes/images';
import { registerPageRoutes } from './routes/pages';
import { registerSpa } from './routes/spa';
import { registerStartRoutes } from './routes/starts';
import { MEMORY, openStore, type Store, type StoreSettings } from './store/store';

export interface ServerOptions {
  /** Where rendered pictures are kept between runs. Default ".cache/server". */
  cacheDir?: string;
  /** The built app. Default "dist". */
  distDir?: string;
  /** The catalogue's store. Default an in-memory one with the painted catalogue. */
  store?: StoreSettings;
  /** Import this folder of pictures (one album per sub-folder) into the store; a new store then starts with it instead of the painted catalogue. */
  picturesDir?: string;
  /**
   * Turns the fault hooks on, for tests: these rules apply to every request,
   * and each request's "ql_fault" cookie may add its own. Absent, no request can ask for a fault.
   */
  faults?: readonly FaultRule[] | string;
  /** Clock for today's picks. */
  now?: () => Date;
  /** Origin for picture URLs, e.g. "https://ql.example"; by default the request's own. */
  publicUrl?: string;
  /**
   * The proxies in front, by count or by address: the client's address, scheme and host are then read from
   * their X-Forwarded-* headers, only as far back as the trusted hops go.
   */
  trustProxy?: TrustedProxies;
  /** Extra origins for the app's content policy. */
  pictureOrigins?: string | readonly string[];
  frameOrigins?: string | readonly string[];
  appOrigins?: string | readonly string[];
  limits?: Partial<ConnectionLimits>;
  images?: ImageStoreOptions;
  /** The log: JSON lines on stdout, or as set here. Default off. */
  logger?: boolean | LogSettings;
  /** Lets `npm run admin` reach this server's embedded database through a socket in its data folder. */
  operatorSocket?: boolean;
  /**
   * When the colours (and painted tags) of wallpapers that have none yet (a new painted catalogue, rows
   * from before colours were kept) are worked out: while the server answers ("background", the default:
   * the painted catalogue takes seconds), before it answers ("wait"), or not at all ("skip": tests that
   * do not search).
   */
  pictureFacts?: 'background' | 'wait' | 'skip';
  /** Events one client may report a minute (120). */
  eventsPerMinute?: number;
  /** Starts one client may report a minute (30). */
  startsPerMinute?: number;
  /** Where start-up notes go (files left out of a pictures folder). */
  log?: (line: string) => void;
}

const CORS_PREFIXES = ['/qlapi/', '/img/'];

declare module 'fastify' {
  interface FastifyInstance {
    /** The open store, once the server is ready. */
    store(): Store;
  }
}

/** The server; its store opens when it gets ready (on `listen`, `ready` or the first `inject`). */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestLog(),
    trustProxy: fastifyTrustProxy(options.trustProxy),
    // A schema's own wording reaches the error formatter, which answers the admin site in Chinese.
    ajv: { customOptions: { verbose: true } },
    // Opening the store runs its migrations and, the first time, fills it: seconds, not the default ten.
    pluginTimeout: 120_000,
    ...fastifyLimitOptions(limits),
  });
  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerClient(app.server, limits.maxConnectionsPerClient);
  const images = new ImageStore(resolve(options.cacheDir ?? '.cache/server'), options.images);
  const publicUrl = parsePublicUrl(options.publicUrl);
  const origins: PolicyOrigins = {
    pictureOrigins: [...parseOrigins(options.pictureOrigins, 'picture origins'), ...(publicUrl ? [new URL(publicUrl).origin] : [])],
    frameOrigins: parseOrigins(options.frameOrigins, 'frame origins'),
    appOrigins: parseOrigins(options.appOrigins, 'app origins'),
  };

  installBodyDeadlines(app, limits);
  installErrorHandler(app);
  installSecurityHeaders(app, origins, builtPage(resolve(options.distDir ?? 'dist')));
  if (options.faults !== undefined) {
    installFaultHooks(app, typeof options.faults === 'string' ? parseFaultRules(options.faults) : options.faults);
  }
  // Answers made per request (API JSON, pages) are compressed on the way out;
  // the built app's files come already compressed from the build.
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });

  // Pictures are read back into canvases by the app, from whatever origin it runs on.
  app.addHook('onSend', async (request, reply, payload) => {
    if (CORS_PREFIXES.some((p) => request.url.startsWith(p))) reply.header('Access-Control-Allow-Origin', '*');
    return payload;
  });

  let opened: Store | undefined;
  app.decorate('store', () => {
    if (!opened) throw new Error('the store is not open yet: wait for the server to be ready');
    return opened;
  });
  // Routes go in once the compression plugin is loaded: it hooks each route as it is added.
  app.after(() => {
    for (const prefix of CORS_PREFIXES) {
      app.options(`${prefix}*`, (_request, reply) =>
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'platform, content-type, if-none-match')
          .header('Access-Control-Max-Age', '86400')
          .send(),
      );
    }

    // The store opens, and a pictures folder is imported file by file, before the first request is answered.
    app.register(async (scope) => {
      const store: Store = await openStore({ firstContent: options.picturesDir ? 'none' : 'painted', log: app.log, ...options.store });
      opened = store;
      const dataDir = options.store?.dataDir;
      if (options.operatorSocket && !options.store?.databaseUrl && dataDir && dataDir !== MEMORY) {
        const closeSocket = await serveOperatorSocket(store, resolve(dataDir), options.log ?? console.warn);
        scope.addHook('preClose', closeSocket);
      }
      let closing = false;
      let facts: Promise<unknown> = Promise.resolve();
      scope.addHook('onClose', async () => {
        closing = true;
        await facts;
        await store.close();
      });
      // Originals uploaded before the database kept them go in from whichever machine has them, in the background.
      store.files.storeMissing().then(
        (stored) => stored > 0 && app.log.info({ stored }, `stored ${stored} originals of this machine's picture folder in the database`),
        (error: unknown) => app.log.warn({ err: error }, "could not store this machine's originals in the database"),
      );
      if (options.picturesDir) await importFolder(resolve(options.picturesDir), store.writes, store.files, options.log);
      const log = options.log ?? console.warn;
      if (options.pictureFacts !== 'skip') {
        facts = fillPictureFacts(store.db, store.files, log, () => closing).catch((error: unknown) => log(`colours not worked out: ${(error as Error).message}`));
      }
      if (options.pictureFacts === 'wait') await facts;
      const now = options.now ?? (() => new Date());
      registerHealthRoutes(scope, store.db);
      registerApiRoutes(scope, { store, now, originOf: originResolver(publicUrl) });
      registerSearchRoutes(scope, { store, originOf: originResolver(publicUrl) });
      registerImageRoutes(scope, store, images);
      registerAdnetRoutes(scope, origins, store.params);
      await scope.register((events) => registerEventRoutes(events, { store, now, perMinute: options.eventsPerMinute }));
      registerStartRoutes(scope, { store, now, perMinute: options.startsPerMinute });
      registerFeedbackRoutes(scope, { store, now, publicOrigin: publicUrl && new URL(publicUrl).origin });
      registerHolidayRoutes(scope, store);
      await scope.register((admin) => registerAdminSite(admin, { store, now, publicOrigin: publicUrl && new URL(publicUrl).origin }));
    });
    registerPageRoutes(app, origins);
    registerSpa(app, resolve(options.distDir ?? 'dist'));
  });
  return app;
}

/** The built app's page, whose inline first script and boot styles the content policy allows by hash. */
function builtPage(distDir: string): string {
  try {
    return readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}
