/*
 * Wires the admin pages to the store: it registers the hooks, the error handler and the routes
 * under /admin on a Fastify instance. A request first passes the onRequest hook, which sets
 * headers and attaches the session, then body parsing, then the token check in preHandler, and
 * only then its handler. Handlers turn text from forms and addresses into checked values with the
 * small parsers at the top, call the store, and answer with a page or, after a change, a redirect.
 * What they throw ends in the one error handler.
 */
import { basename, extname } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { checkUpload, MAX_UPLOAD_BYTES } from '../catalogue/upload_check';
import { badRequest, HttpError, isLoggedFault, notFound } from '../http/errors';
import { sendJson } from '../http/json';
import { auditPage as readAudit } from '../store/audit';
import { localDateKey } from '../store/catalogue_reads';
import { checkDay } from '../store/catalogue_writes';
import { SIGN_IN_FAILURES_PER_CLIENT, SIGN_IN_WINDOW_MINUTES, type Session } from '../store/admin_store';
import type { Store } from '../store/store';
import { ADMIN_CSS, ADMIN_JS } from './assets';
import { html } from './html';
import { adminPage } from './layout';
import { albumPage, ALBUM_PAGE_SIZE } from './pages/album';
import { albumsPage } from './pages/albums';
import { auditPage, AUDIT_PAGE_SIZE } from './pages/audit';
import { loginPage } from './pages/login';
import { paramsPage } from './pages/params';
import { PICKER_PAGE_SIZE, todayPage } from './pages/today';

export const SESSION_COOKIE = 'ql_admin';
/**
 * Inline scripts and styles are blocked by this policy, so pages must rely on the two asset files.
 * Pictures may also come from blob: and data: addresses.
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
 * Also enters the limit on parts below, which leaves room for this many files plus ten fields.
 */
const MAX_FILES_PER_UPLOAD = 20;
/**
 * Named once because the route registration and the exemption in the preHandler hook must agree on
 * the exact pattern.
 */
const UPLOAD_ROUTE = '/admin/albums/:id/wallpapers';

/**
 * A name sent more than once arrives as an array, which is why values are read through field and
 * fields.
 */
type Form = Record<string, string | string[] | undefined>;
type AdminRequest = FastifyRequest<{ Body: Form; Querystring: Form; Params: Record<string, string> }>;

declare module 'fastify' {
  interface FastifyRequest {
    adminSession?: Session;
  }
}

/**
 * Splits at every = and joins the rest again, so a value that itself contains = survives: a=b=c
 * yields b=c. The first cookie of the name wins.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * For names that must occur at most once: a repeated one is answered as a bad request, not reduced
 * to one of its values. A missing one gives undefined.
 */
function field(form: Form | undefined, name: string): string | undefined {
  const v = form?.[name];
  if (Array.isArray(v)) throw badRequest(`${name} 只能有一个`);
  return v;
}

/**
 * For names that may repeat, such as ticked checkboxes: one tick arrives as a plain string and
 * several as an array, and both come out as a list.
 */
function fields(form: Form | undefined, name: string): string[] {
  const v = form?.[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/**
 * Nine digits at most keeps the result at or below 999999999, which fits a 32-bit integer column
 * as well as a JavaScript number. Signs, spaces and decimals are refused.
 */
function intParam(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,9}$/.test(text)) throw badRequest(`${what}应为正整数`);
  return Number(text);
}

/**
 * Wallpaper ids stay bigint because a number is exact only up to 2^53 - 1. The pattern is tested
 * first, so BigInt never sees text it would throw on. The largest id accepted is
 * 9223372036854775807.
 */
function bigParam(text: string | undefined, what: string): bigint {
  // Beyond the bigint column no wallpaper can be: refused here, not by the database.
  if (!text || !/^\d{1,19}$/.test(text) || BigInt(text) >= 1n << 63n) throw badRequest(`${what}应为 19 位以内的整数`);
  return BigInt(text);
}

/**
 * Pages count from 0. Unlike the id parsers this one is lenient: a missing or malformed page shows
 * the first one, so "abc" and "-1" both give 0.
 */
function pageParam(text: string | undefined): number {
  return text && /^\d{1,6}$/.test(text) ? Number(text) : 0;
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
 */
function sameToken(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json');

export interface AdminOptions {
  store: Store;
  now: () => Date;
  /** The configured public URL's origin, which a browser may post from behind a proxy. */
  publicOrigin?: string;
}

/**
 * The admin site at /admin: server-rendered Chinese pages. Every route but the
 * sign-in page and the two assets refuses without a session; every change
 * needs the session's CSRF token and runs in one transaction.
 */
export async function registerAdminRoutes(app: FastifyInstance, { store, now, publicOrigin }: AdminOptions): Promise<void> {
  // Applies to urlencoded forms, which may hold 65536 bytes; uploads have their own limits in the
  // next call.
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES_PER_UPLOAD, fields: 10, fieldSize: 1024, parts: MAX_FILES_PER_UPLOAD + 10 },
  });

  const page = (reply: FastifyReply, body: string, status = 200) =>
    reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);
  // 303 makes the browser follow with a GET, so reloading the page it lands on does not repeat the
  // change.
  const back = (reply: FastifyReply, to: string) => reply.code(303).header('Location', to).send();
  const secure = (request: FastifyRequest) => request.protocol === 'https';

  // An HttpError brings its own status, errors from Fastify and its plugins bring statusCode, and
  // anything else counts as 500. From 500 upwards the visitor sees a general sentence instead of
  // the error's own message.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (isLoggedFault(error, status)) request.log.error({ err: error }, 'admin request failed');
    const message = status >= 500 ? '服务器出错了，请稍后再试' : status === 413 ? '图片不能超过 30 MB' : error.message;
    // JSON goes to callers that ask for it and to non-GET requests whose content type is not a
    // form. Both urlencoded and multipart types contain the word form, so an ordinary form
    // submission gets a page.
    if (wantsJson(request) || (request.method !== 'GET' && !request.headers['content-type']?.includes('form'))) {
      return reply.code(status).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ error: message }));
    }
    return page(reply, adminPage('出错了', html`<p class="error" role="alert">${message}</p><p><a href="/admin/albums">返回管理首页</a></p>`, request.adminSession).text, status);
  });

  // onRequest runs before the body is parsed, so a request refused here never has its form or
  // upload read.
  app.addHook('onRequest', async (request: AdminRequest, reply) => {
    reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', ADMIN_POLICY);
    // A form posted from another site is refused before anything else, the sign-in included.
    const origin = request.headers.origin;
    // Behind a proxy that ends TLS, the protocol and host seen here can differ from those in the
    // browser's address bar; publicOrigin lets such posts through.
    if (request.method === 'POST' && origin !== undefined && origin !== `${request.protocol}://${request.host}` && origin !== publicOrigin) {
      throw new HttpError(403, '拒绝来自其他网站的请求');
    }
    const path = request.url.split('?')[0] ?? '';
    // Looked up before the public paths return, since the sign-in page redirects someone already
    // signed in and the error page is drawn with the session if there is one.
    request.adminSession = await store.admin.session(cookieValue(request.headers.cookie, SESSION_COOKIE), now());
    if (path === '/admin/login' || path.startsWith('/admin/assets/')) return;
    if (!request.adminSession) {
      // A page load is sent to the sign-in form; posts and script requests get a 401 as JSON,
      // because a redirect would hand them the sign-in page as if it were their answer.
      if (request.method === 'GET' && !wantsJson(request)) return back(reply, '/admin/login');
      return reply.code(401).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify({ error: '请先登录' }));
    }
  });

  // Every change carries the session's token, in the form or (for uploads) in a header.
  app.addHook('preHandler', async (request: AdminRequest) => {
    // Signing in has no session yet and so no token to compare.
    if (request.method !== 'POST' || request.url === '/admin/login') return;
    // The upload reads its form as a stream and checks the token before the first file.
    if (request.isMultipart() && request.routeOptions.url === UPLOAD_ROUTE) return;
    // The cast holds because onRequest has already answered requests without a session, apart from
    // the public paths.
    const session = request.adminSession as Session;
    // This hook runs after body parsing, so the form's _csrf can be read. The header takes
    // precedence; a multipart request that gets this far can use only the header, as its body has
    // not been read into fields.
    const given = (request.headers['x-csrf-token'] as string | undefined) ?? (request.isMultipart() ? undefined : field(request.body, '_csrf'));
    if (!sameToken(given, session.csrfToken)) throw new HttpError(403, '页面已过期，请刷新后重试');
  });

  app.get('/admin/assets/admin.css', (_request, reply) => reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(ADMIN_CSS));
  app.get('/admin/assets/admin.js', (_request, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(ADMIN_JS));

  app.get('/admin', (_request, reply) => back(reply, '/admin/albums'));
  app.get('/admin/', (_request, reply) => back(reply, '/admin/albums'));
  app.get('/admin/login', (request, reply) => (request.adminSession ? back(reply, '/admin/albums') : page(reply, loginPage())));

  app.post('/admin/login', async (request: AdminRequest, reply) => {
    const name = (field(request.body, 'name') ?? '').trim();
    const password = field(request.body, 'password') ?? '';
    const client = `ip:${request.ip}`;
    // Checked before the password, so a client at the limit is answered 429 even with the right
    // one, until its failures no longer count.
    if ((await store.admin.failuresOf(client, now())) >= SIGN_IN_FAILURES_PER_CLIENT) {
      return page(reply, loginPage(`登录失败次数过多，请 ${SIGN_IN_WINDOW_MINUTES} 分钟后再试`, name), 429);
    }
    // An empty name or password skips signIn and ends in the same 401 as a wrong one.
    const token = name && password ? await store.admin.signIn(name, password, client, now()) : undefined;
    if (!token) return page(reply, loginPage('用户名或密码错误', name), 401);
    // Scripts cannot read the cookie, and browsers send it only under /admin and not on requests
    // coming from other sites. Secure is added only over https, as browsers generally drop such a
    // cookie when it is set over plain http. Without Max-Age it lasts for the browser session.
    reply.header('Set-Cookie', `${SESSION_COOKIE}=${token}; Path=/admin; HttpOnly; SameSite=Strict${secure(request) ? '; Secure' : ''}`);
    return back(reply, '/admin/albums');
  });

  app.post('/admin/logout', async (request, reply) => {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    if (token) await store.admin.signOut(token);
    // The path must match the one used at sign-in, or the browser would keep the original cookie.
    reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`);
    return back(reply, '/admin/login');
  });

  // The name passed to each write as the one acting. Used only in handlers behind the session
  // check.
  const user = (request: FastifyRequest) => (request.adminSession as Session).userName;

  app.get('/admin/albums', async (request, reply) => page(reply, albumsPage(request.adminSession as Session, await store.reads.albums(), store.files)));

  app.post('/admin/albums', async (request: AdminRequest, reply) => {
    await store.writes.createAlbum(user(request), field(request.body, 'title'));
    return back(reply, '/admin/albums');
  });
  app.post('/admin/albums/:id/rename', async (request: AdminRequest, reply) => {
    await store.writes.renameAlbum(user(request), intParam(request.params.id, '专辑编号'), field(request.body, 'title'));
    return back(reply, '/admin/albums');
  });
  app.post('/admin/albums/:id/move', async (request: AdminRequest, reply) => {
    const step = field(request.body, 'step');
    if (step !== 'up' && step !== 'down') throw badRequest('step 应为 up 或 down');
    // Up means one place earlier in the list, hence -1.
    await store.writes.moveAlbum(user(request), intParam(request.params.id, '专辑编号'), step === 'up' ? -1 : 1);
    return back(reply, '/admin/albums');
  });
  app.post('/admin/albums/:id/delete', async (request: AdminRequest, reply) => {
    await store.writes.deleteAlbum(user(request), intParam(request.params.id, '专辑编号'));
    return back(reply, '/admin/albums');
  });
  app.post('/admin/albums/:id/cover', async (request: AdminRequest, reply) => {
    const id = intParam(request.params.id, '专辑编号');
    const chosen = field(request.body, 'wallpaperId');
    // An empty or missing wallpaperId is passed on as null, not refused, so the form can also
    // submit having no chosen cover.
    await store.writes.setCover(user(request), id, chosen ? bigParam(chosen, '壁纸编号') : null);
    return back(reply, `/admin/albums/${id}`);
  });

  app.get('/admin/albums/:id', async (request: AdminRequest, reply) => {
    // Parsed with the album limit of nine digits, then widened because albumRow takes a bigint.
    const album = await store.reads.albumRow(BigInt(intParam(request.params.id, '专辑编号')));
    if (!album) throw notFound('专辑不存在');
    const at = pageParam(field(request.query, 'page'));
    // The first argument after the id is an offset: page 2 skips two full pages of wallpapers.
    const wallpapers = await store.reads.page(album.id, at * ALBUM_PAGE_SIZE, ALBUM_PAGE_SIZE);
    return page(reply, albumPage(request.adminSession as Session, album, wallpapers, await store.reads.albums(), at));
  });

  app.post(UPLOAD_ROUTE, async (request: AdminRequest, reply) => {
    const albumId = intParam(request.params.id, '专辑编号');
    if (!request.isMultipart()) throw badRequest('请用表单上传图片');
    const session = request.adminSession as Session;
    // A script can send the token as a header, which settles the check before any part is read; a
    // plain form sends it as a field instead.
    let tokenSeen = sameToken(request.headers['x-csrf-token'] as string | undefined, session.csrfToken);
    const uploads: { title: string; bytes: Buffer }[] = [];
    // Parts come in the order the form lists them, so the token field has to stand before the file
    // input.
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Once the token has been accepted, a later _csrf field cannot undo it.
        if (part.fieldname === '_csrf') tokenSeen ||= sameToken(String(part.value), session.csrfToken);
        continue;
      }
      // The token comes before the files in the form; no file is read without it.
      if (!tokenSeen) throw new HttpError(403, '页面已过期，请刷新后重试');
      // Reads the whole file into memory, which also lets the stream move on to the next part. All
      // files of one upload are held until the handler ends.
      const bytes = await part.toBuffer();
      // The title comes from the file name without its extension: sunset.jpg becomes sunset. It is
      // cut to 60 characters, and a blank result becomes 未命名.
      const name = basename(part.filename || '未命名', extname(part.filename || ''));
      uploads.push({ title: name.trim().slice(0, 60) || '未命名', bytes });
    }
    // Reached without a token only when the form held no file, as the loop refuses the first file
    // otherwise.
    if (!tokenSeen) throw new HttpError(403, '页面已过期，请刷新后重试');
    if (uploads.length === 0) throw badRequest('没有选择图片');
    // Every picture is checked before any is stored, so one bad file refuses the whole upload and
    // leaves nothing behind.
    const items = [];
    for (const u of uploads) {
      const check = await checkUpload(u.bytes);
      if (!check.ok) throw badRequest(`${u.title}：${check.message}`);
      items.push({ title: u.title, picture: check.picture, bytes: u.bytes });
    }
    // The files first: a wallpaper row never points at a missing file; a file without a row is only unused.
    for (const item of items) await store.files.put(item.bytes);
    // One call for all items, so the pictures of an upload are added together, in the order they
    // were sent.
    const ids = await store.writes.addWallpapers(user(request), albumId, items);
    if (wantsJson(request)) return sendJson(reply, { ids }, 201);
    return back(reply, `/admin/albums/${albumId}`);
  });

  app.post('/admin/wallpapers/:id/rename', async (request: AdminRequest, reply) => {
    const id = bigParam(request.params.id, '壁纸编号');
    await store.writes.renameWallpaper(user(request), id, field(request.body, 'title'));
    // Looking the album up after the change works here because renaming leaves the wallpaper in
    // place.
    return back(reply, await albumOf(id));
  });
  app.post('/admin/wallpapers/:id/move', async (request: AdminRequest, reply) => {
    const id = bigParam(request.params.id, '壁纸编号');
    // Read before the move: afterwards albumOf would give the target album, and the browser should
    // return to the one it came from.
    const from = await albumOf(id);
    await store.writes.moveWallpaper(user(request), id, intParam(field(request.body, 'albumId'), '专辑编号'));
    return back(reply, from);
  });
  app.post('/admin/wallpapers/:id/delete', async (request: AdminRequest, reply) => {
    const id = bigParam(request.params.id, '壁纸编号');
    // Read before the deletion, since albumOf answers 404 for a wallpaper that no longer exists.
    const from = await albumOf(id);
    await store.writes.deleteWallpaper(user(request), id);
    return back(reply, from);
  });
  // Defined after the handlers that use it, which works because they run only when requests
  // arrive, after registration has finished.
  const albumOf = async (id: bigint) => {
    const w = await store.reads.wallpaper(id);
    if (!w) throw notFound('壁纸不存在');
    return `/admin/albums/${w.albumId}`;
  };

  app.get('/admin/today', async (request: AdminRequest, reply) => {
    // Uses || so that an empty date, as a cleared form field sends, also falls back to today.
    const day = checkDay(field(request.query, 'date') || localDateKey(now()));
    // Split by hand to build a local date: JavaScript months start at 0, so 2027-02-20 becomes new
    // Date(2027, 1, 20, 12). Noon keeps the moment well inside the day.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const albums = await store.reads.albums();
    const albumText = field(request.query, 'album');
    const album = albumText ? await store.reads.albumRow(BigInt(intParam(albumText, '专辑编号'))) : undefined;
    const at = pageParam(field(request.query, 'page'));
    // Read first because the daily rule is worked out only for a day without picks.
    const chosen = await store.reads.chosenPicks(day);
    return page(
      reply,
      todayPage(request.adminSession as Session, {
        day,
        chosen,
        rule: chosen.length > 0 ? [] : await store.reads.todaysPicks(new Date(y, m - 1, d, 12)),
        albums,
        album,
        candidates: album ? await store.reads.page(album.id, at * PICKER_PAGE_SIZE, PICKER_PAGE_SIZE) : [],
        page: at,
      }),
    );
  });

  app.post('/admin/today', async (request: AdminRequest, reply) => {
    const day = checkDay(field(request.body, 'date'));
    const action = field(request.body, 'action');
    // Each action below builds the complete new list from this one, and setTodayPicks receives the
    // whole list, not a difference.
    const current = (await store.reads.chosenPicks(day)).map((w) => w.id);
    let next: bigint[];
    if (action === 'add') {
      const added = fields(request.body, 'id').map((t) => bigParam(t, '壁纸编号'));
      if (added.length === 0) throw badRequest('请先勾选壁纸');
      // Keeps the existing order and appends only new ids: with 5, 8 chosen and 8, 3 ticked, the
      // result is 5, 8, 3.
      next = [...current, ...added.filter((id) => !current.includes(id))];
    } else if (action === 'remove') {
      const gone = bigParam(field(request.body, 'id'), '壁纸编号');
      // Removing an id that is not in the list leaves it unchanged and is no error.
      next = current.filter((id) => id !== gone);
    } else if (action === 'clear') {
      next = [];
    } else {
      throw badRequest('未知的操作');
    }
    await store.writes.setTodayPicks(user(request), day, next);
    return back(reply, `/admin/today?date=${encodeURIComponent(day)}`);
  });

  app.get('/admin/params', async (request, reply) => page(reply, paramsPage(request.adminSession as Session, await store.params.all())));
  app.post('/admin/params', async (request: AdminRequest, reply) => {
    // A post without a body is treated as an empty form, so missing fields are handled by the
    // calls below.
    const b = request.body ?? {};
    // Only value falls back to an empty string, as a parameter may be blank; the other fields are
    // passed on undefined when missing.
    await store.params.set(user(request), { groupCode: field(b, 'groupCode'), platform: field(b, 'platform'), code: field(b, 'code'), name: field(b, 'name'), value: field(b, 'value') ?? '' });
    return back(reply, '/admin/params');
  });
  app.post('/admin/params/delete', async (request: AdminRequest, reply) => {
    const b = request.body ?? {};
    await store.params.remove(user(request), field(b, 'groupCode') ?? '', field(b, 'platform') ?? '', field(b, 'code') ?? '');
    return back(reply, '/admin/params');
  });

  app.get('/admin/audit', async (request: AdminRequest, reply) => {
    const at = pageParam(field(request.query, 'page'));
    // The store function is imported as readAudit because the page renderer has the same name.
    // total counts beyond this page and feeds the pager.
    const { entries, total } = await readAudit(store.db, at * AUDIT_PAGE_SIZE, AUDIT_PAGE_SIZE);
    return page(reply, auditPage(request.adminSession as Session, entries, at, total));
  });

}
