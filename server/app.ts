import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Catalogue } from './catalogue/catalogue';
import { folderCatalogue } from './catalogue/folder';
import { generatedCatalogue } from './catalogue/generated';
import { parseFaultRules, type FaultRule } from './faults';
import { installErrorHandler } from './http/errors';
import { installFaultHooks } from './http/fault_hooks';
import { DEFAULT_LIMITS, fastifyLimitOptions, type ConnectionLimits } from './http/limits';
import { originResolver, parsePublicUrl } from './http/public_origin';
import { installSecurityHeaders, parseOrigins, type PolicyOrigins } from './http/security_headers';
import { ImageStore, type ImageStoreOptions } from './images/image_store';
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
  /**
   * Turns the fault hooks on, for tests: these rules apply to every request,
   * and each request's "ql_fault" cookie may add its own. Absent, no request can ask for a fault.
   */
  faults?: readonly FaultRule[] | string;
  /** Clock for today's picks. */
  now?: () => Date;
  /** Origin for picture URLs, e.g. "https://ql.example"; by default the request's own. */
  publicUrl?: string;
  /** Read the scheme and host from X-Forwarded-* headers: only behind a proxy that sets them. */
  trustProxy?: boolean;
  /** Extra origins for the app's content policy. */
  pictureOrigins?: string | readonly string[];
  frameOrigins?: string | readonly string[];
  appOrigins?: string | readonly string[];
  limits?: Partial<ConnectionLimits>;
  images?: ImageStoreOptions;
  logger?: boolean;
  /** Where start-up notes go (files left out of a pictures folder). */
  log?: (line: string) => void;
}

const CORS_PREFIXES = ['/qlapi/', '/img/'];

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({ logger: options.logger ?? false, trustProxy: options.trustProxy ?? false, ...fastifyLimitOptions(limits) });
  app.server.maxConnections = limits.maxConnections;
  const store = new ImageStore(resolve(options.cacheDir ?? '.cache/server'), options.images);
  const publicUrl = parsePublicUrl(options.publicUrl);
  const origins: PolicyOrigins = {
    pictureOrigins: [...parseOrigins(options.pictureOrigins, 'picture origins'), ...(publicUrl ? [new URL(publicUrl).origin] : [])],
    frameOrigins: parseOrigins(options.frameOrigins, 'frame origins'),
    appOrigins: parseOrigins(options.appOrigins, 'app origins'),
  };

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

    // A pictures folder is checked file by file before the first request is answered.
    app.register(async (scope) => {
      const catalogue: Catalogue = options.picturesDir
        ? await folderCatalogue(resolve(options.picturesDir), options.log)
        : generatedCatalogue();
      registerApiRoutes(scope, { catalogue, now: options.now ?? (() => new Date()), originOf: originResolver(publicUrl) });
      registerImageRoutes(scope, catalogue, store);
    });
    registerPageRoutes(app, origins);
    registerAdnetRoutes(app, origins);
    registerSpa(app, resolve(options.distDir ?? 'dist'));
  });
  return app;
}

/** The built app's page, whose inline boot styles the content policy allows by hash. */
function builtPage(distDir: string): string {
  try {
    return readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}
