/*
 * Turns a Fastify instance into the admin site: body and cookie parsers, one error handler, two
 * request hooks, two static assets, then the resource routes. A request first passes the onRequest
 * hook, which sets the page headers, compares the origin and looks up the session; after the body
 * is parsed, the preValidation hook compares the CSRF token, and only then do the schema and the
 * route's handler run. The session found by the first hook stays on the request, where the token
 * check and the error page read it. What a hook, a schema or a handler throws ends in the same
 * error handler.
 */
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../catalogue/upload_check';
import { HttpError, isLoggedFault } from '../http/errors';
import type { Store } from '../store/store';
import { ADMIN_CSS } from './assets';
import { CSRF_EXPIRED, sameToken } from './csrf';
import { html } from './html';
import { adminPage } from './layout';
import { back, page, wantsJson, type AdminContext } from './replies';
import { albumRoutes } from './routes/albums';
import { auditRoutes } from './routes/audit';
import { feedbackRoutes } from './routes/feedback';
import { holidayRoutes } from './routes/holidays';
import { paramsRoutes } from './routes/params';
import { sessionRoutes, SESSION_COOKIE } from './routes/session';
import { statsRoutes } from './routes/stats';
import { todayRoutes } from './routes/today';
import { MAX_FILES_PER_UPLOAD, UPLOAD_LIMIT_MESSAGES, wallpaperRoutes } from './routes/wallpapers';
import { schemaMessage } from './schemas';
import { adminScript } from './script';

/**
 * Scripts and styles load only from this origin, so an inline script or style attribute in a page
 * would be blocked by the browser. form-action, frame-ancestors and base-uri do not fall back to
 * default-src, so each has to be listed.
 */
const ADMIN_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "object-src 'none'",
].join('; ');

/**
 * Needs a parsed body, so it can't be called before preValidation. A multipart body is not looked
 * into, and a _csrf field given twice arrives as a list; both count as no token.
 */
function formToken(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (request.isMultipart() || typeof body !== 'object' || body === null || !('_csrf' in body)) return undefined;
  return typeof body._csrf === 'string' ? body._csrf : undefined;
}

/**
 * publicOrigin is compared with the Origin header as a whole string, so it must be scheme, host
 * and any port, without a path or trailing slash.
 */
export interface AdminOptions {
  store: Store;
  now: () => Date;
  /** The configured public URL's origin, which a browser may post from behind a proxy. */
  publicOrigin?: string;
}

/**
 * The admin site at /admin: server-rendered Chinese pages. Every route but the
 * sign-in and the site's assets refuses without a session; every change needs
 * the session's CSRF token and runs in one transaction. Each resource's routes
 * live in their own file under routes/.
 */
export async function registerAdminSite(app: FastifyInstance, { store, now, publicOrigin }: AdminOptions): Promise<void> {
  // Must come before the onRequest hook below: the plugin fills request.cookies in a hook of its
  // own, and hooks run in the order they were added.
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // The part limit is the file limit plus the ten fields, so a full set of files still leaves room
  // for every allowed field.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES_PER_UPLOAD, fields: 10, fieldSize: 1024, parts: MAX_FILES_PER_UPLOAD + 10 },
  });
  app.setSchemaErrorFormatter((errors) => new HttpError(400, schemaMessage(errors)));

  // An HttpError brings its own status, errors of Fastify and its plugins bring statusCode, and a
  // plain Error becomes 500.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (isLoggedFault(error, status)) request.log.error({ err: error }, 'admin request failed');
    const code = (error as { code?: unknown }).code;
    const limit = typeof code === 'string' ? UPLOAD_LIMIT_MESSAGES[code] : undefined;
    // From 500 up the error's own message is kept from the reader. Below that an upload limit's
    // message comes first, then the general one for a body that is too large: a 70 KB urlencoded
    // form passes the 65,536-byte limit, gets 413 and is answered with 提交的内容太大.
    const message = status >= 500 ? '服务器出错了，请稍后再试' : (limit ?? (status === 413 && !(error instanceof HttpError) ? '提交的内容太大' : error.message));
    // "form" matches both urlencoded and multipart/form-data, so a posted form gets a page, while
    // a POST of another type, or of none, gets JSON.
    if (wantsJson(request) || (request.method !== 'GET' && !request.headers['content-type']?.includes('form'))) {
      return reply.code(status).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ error: message }));
    }
    return page(reply, adminPage('出错了', html`<p class="error" role="alert">${message}</p><p><a href="/admin/albums">返回管理首页</a></p>`, request.adminSession).text, status);
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', ADMIN_POLICY);
    // A form posted from another site is refused before anything else, the sign-in included.
    const origin = request.headers.origin;
    // Behind a proxy the address the request came in on differs from the one the browser shows, so
    // either may match. Without a publicOrigin only the first can.
    if (request.method === 'POST' && origin !== undefined && origin !== `${request.protocol}://${request.host}` && origin !== publicOrigin) {
      throw new HttpError(403, '拒绝来自其他网站的请求');
    }
    request.adminSession = await store.admin.session(request.cookies[SESSION_COOKIE], now());
    // The session is looked up before this test, so public routes have it too when there is one.
    if (request.routeOptions.config.adminPublic || request.adminSession) return;
    if (request.method === 'GET' && !wantsJson(request)) return back(reply, '/admin/login');
    return reply.code(401).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ error: '请先登录' }));
  });

  // Every change carries the session's token, in the form or (for uploads) in a header; checked
  // before the body's schema, so a forged request learns nothing about what a valid one holds.
  app.addHook('preValidation', async (request) => {
    const config = request.routeOptions.config;
    // The sign-in has no session yet to hold a token. For csrfInStream both conditions count: the
    // same route sent as a urlencoded form is still checked here.
    if (request.method !== 'POST' || config.adminPublic || (config.csrfInStream && request.isMultipart())) return;
    const session = request.adminSession;
    const header = request.headers['x-csrf-token'];
    const given = typeof header === 'string' ? header : formToken(request);
    if (!session || !sameToken(given, session.csrfToken)) throw new HttpError(403, CSRF_EXPIRED);
  });

  // Awaited here so that a script that fails to build rejects the registration instead of a later
  // request.
  const script = await adminScript();
  // Public, because the sign-in page is shown before any session exists.
  const asset = { config: { adminPublic: true } };
  app.get('/admin/assets/admin.css', asset, (_request, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(ADMIN_CSS));
  app.get('/admin/assets/admin.js', asset, (_request, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(script));

  const context: AdminContext = { store, now };
  sessionRoutes(app, context);
  albumRoutes(app, context);
  wallpaperRoutes(app, context);
  todayRoutes(app, context);
  paramsRoutes(app, context);
  auditRoutes(app, context);
  feedbackRoutes(app, context);
  holidayRoutes(app, context);
  statsRoutes(app, context);
}
