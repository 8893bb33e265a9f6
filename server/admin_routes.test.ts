// What each admin route does with what the editor sends, on the embedded store (the store itself is tested on both engines).
import sharp from 'sharp';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parsePage, shown, shownAll } from './admin/page.testkit';
import { SESSION_COOKIE } from './admin/routes/session';
import { auditPage } from './store/audit';
import { HashPoolFull } from './store/hash_pool';
import { inPasswordTurn } from './store/passwords';
import { testServer } from './test_support';

/**
 * Shared by the one user created in beforeAll and by signIn's default, so a test signs in properly
 * without repeating it.
 */
const PASSWORD = 'correct horse battery';
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Months count from zero, so this is 7 May 2025, 09:00 local time. The server reads the time
 * through a closure over this object, so assigning clock.now moves its time for all later requests
 * and tests; the feedback test does that.
 */
const clock = { now: new Date(2025, 4, 7, 9, 0) };
// The server's log, to see which failures it reports as its own faults.
const logged: { msg?: string; err?: { message: string } }[] = [];
/**
 * At level error the stream gets one JSON line per reported failure, parsed here as it is written.
 * The array is shared by all tests and never emptied, so a test has to remember its length before
 * it acts and look at what came after.
 */
const { app } = testServer({ now: () => clock.now, logger: { level: 'error', stream: { write: (line: string) => void logged.push(JSON.parse(line)) } } });

type Fields = Record<string, string> | [string, string][];

async function signIn(name = 'editor', password = PASSWORD, ip = '10.0.0.1') {
  return app.inject({ method: 'POST', url: '/admin/login', headers: formHeaders, payload: new URLSearchParams({ name, password }).toString(), remoteAddress: ip });
}
/**
 * Signs in and keeps the part of Set-Cookie before the first semicolon, which is the name=value
 * pair a browser would send back. The token is then read out of the albums page with that cookie,
 * so it belongs to this session. The pattern needs name directly before value in the markup;
 * otherwise the match is null and the setup throws.
 */
async function newSession() {
  const res = await signIn();
  const cookie = String(res.headers['set-cookie']).split(';')[0]!;
  const csrf = /name="_csrf" value="([^"]+)"/.exec((await app.inject({ url: '/admin/albums', headers: { cookie } })).body)![1]!;
  return { cookie, csrf };
}

let cookie = '';
let csrf = '';
// The order counts: the app is made ready before its store is used, and the user must exist before
// newSession signs in as it. The cookie and token kept here serve the helpers below for the whole
// run, so no test may end this session.
beforeAll(async () => {
  await app.ready();
  await app.store().admin.createUser('editor', PASSWORD);
  ({ cookie, csrf } = await newSession());
});

/**
 * The caller's headers come last, so they add to the session cookie and can also replace it.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers: { cookie, ...headers } });
/**
 * Adds the session's token to the fields, so a refusal seen through this helper has some other
 * reason than a missing token. Tests about the token itself call app.inject directly.
 */
const post = (url: string, fields: Fields = {}, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { ...formHeaders, cookie, ...headers }, payload: new URLSearchParams([...Object.entries(fields), ['_csrf', csrf]]).toString() });
/**
 * Takes pairs because a form may repeat a name, as the ticked wallpapers do with id, and an object
 * can hold a name just once.
 */
const postList = (url: string, fields: [string, string][]) =>
  app.inject({ method: 'POST', url, headers: { ...formHeaders, cookie }, payload: new URLSearchParams([...fields, ['_csrf', csrf]]).toString() });
/**
 * Status and redirect target as one pair, so a failed comparison shows both. Location is undefined
 * when the answer is no redirect.
 */
const went = (res: { statusCode: number; headers: Record<string, unknown> }) => [res.statusCode, res.headers.location];
const alert = (body: string) => shown(parsePage(body).querySelector('[role=alert]'));

/**
 * Builds the body by hand because the order of its parts is under test: fields go before the files
 * and fieldsAfter behind them, which lets a test send the token too late. Each part is declared
 * image/png whatever its bytes are. The headers carry the cookie but no token, so the caller has
 * to pass _csrf as a field.
 */
function multipart(files: { name: string; bytes: Buffer }[], fields: [string, string][] = [], fieldsAfter: [string, string][] = []) {
  const boundary = '----qlroutes0gW';
  const field = ([k, v]: [string, string]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const parts: Buffer[] = fields.map(field);
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: image/png\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  }
  parts.push(...fieldsAfter.map(field), Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie } };
}
/**
 * A real, decodable picture of one colour, 90 by 160 pixels, for uploads that are meant to be
 * accepted.
 */
const png = (color: string) => sharp({ create: { width: 90, height: 160, channels: 3, background: color } }).png().toBuffer();

describe('signing in and out', () => {
  it('goes to the albums from the bare address and from the sign-in page once signed in', async () => {
    // The address is part of the compared value, so a failure names the one that went wrong.
    for (const url of ['/admin', '/admin/', '/admin/login']) expect([url, ...went(await get(url))]).toEqual([url, 303, '/admin/albums']);
    const visitor = await app.inject({ url: '/admin/login' });
    expect([visitor.statusCode, parsePage(visitor.body).title, visitor.headers['cache-control']]).toEqual([200, '登录 · 青岚管理', 'no-store']);
  });

  it('signs in whatever space is round the name, and refuses an empty password in the same words as a wrong one', async () => {
    // A separate address from the refusals below, whose three failures stay under the five that
    // lock an address.
    expect(went(await signIn('  editor ', PASSWORD, '10.0.1.1'))).toEqual([303, '/admin/albums']);
    for (const [name, password] of [['editor', ''], ['', PASSWORD], ['editor', 'wrong password']]) {
      const res = await signIn(name, password, '10.0.1.2');
      // A refusal fills the typed name in again, even an empty one, and sets no cookie. The same
      // words for an empty name, an empty password and a wrong one do not tell which of the two
      // was at fault.
      expect([res.statusCode, alert(res.body), parsePage(res.body).querySelector<HTMLInputElement>('input[name=name]')?.value, res.headers['set-cookie']]).toEqual([401, '用户名或密码错误', name, undefined]);
    }
  });

  it('tells a locked-out address when to come back', async () => {
    // Five failures fill the allowance. The sixth try has the right password and is still refused,
    // so the lock holds whatever the password is. Retry-After is in seconds: 900 is the 15 minutes
    // named in the message.
    for (let i = 0; i < 5; i++) await signIn('editor', 'wrong password', '10.0.2.1');
    const res = await signIn('editor', PASSWORD, '10.0.2.1');
    expect([res.statusCode, res.headers['retry-after'], alert(res.body)]).toEqual([429, '900', '登录失败次数过多，请 15 分钟后再试']);
    expect(parsePage(res.body).querySelector<HTMLInputElement>('input[name=name]')?.value).toBe('editor');
  });

  it('asks to come back in a moment while the password checks are full', async () => {
    // A Promise runs its executor at once, so open is already the real resolve function before the
    // first turn is taken; the empty function just gives the variable a value to start with.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // More turns than the pool runs and queues: the rest are refused at once.
    const turns = Array.from({ length: 100 }, () => inPasswordTurn(() => gate).catch((error: unknown) => error));
    // This must be answered while the gate is still shut. If the sign-in were queued instead of
    // refused, the await would never end, because open is called after it.
    const res = await signIn('editor', PASSWORD, '10.0.3.1');
    open();
    // Refused turns were caught and turned into values, so Promise.all waits for the whole lot
    // instead of rejecting at the first. Finding one HashPoolFull proves the pool really was full,
    // without tying the test to its size.
    expect((await Promise.all(turns)).some((t) => t instanceof HashPoolFull)).toBe(true);
    expect([res.statusCode, res.headers['retry-after'], alert(res.body), parsePage(res.body).querySelector<HTMLInputElement>('input[name=name]')?.value]).toEqual([
      503,
      '5',
      '登录的人太多，请稍后再试',
      'editor',
    ]);
    // All turns have settled by now, so there is room again and the same address gets in.
    expect(went(await signIn('editor', PASSWORD, '10.0.3.1'))).toEqual([303, '/admin/albums']);
  });

  it('signs out: the cookie is cleared and the session ends on the server', async () => {
    // A session of its own, because signing out the shared one would break the tests that follow.
    // The last check here makes sure the shared session survived, though both belong to the same
    // user.
    const other = await newSession();
    const out = await app.inject({ method: 'POST', url: '/admin/logout', headers: { ...formHeaders, cookie: other.cookie }, payload: `_csrf=${encodeURIComponent(other.csrf)}` });
    expect(went(out)).toEqual([303, '/admin/login']);
    // A browser drops a cookie when the replacement has the same name and path, hence the check on
    // Path=/admin beside the empty value and Max-Age=0. The date in Expires is left open.
    expect(String(out.headers['set-cookie'])).toMatch(new RegExp(`^${SESSION_COOKIE}=; Max-Age=0; Path=/admin; Expires=[^;]+; HttpOnly; SameSite=Strict$`));
    // The old cookie is sent again by hand, as a client that ignored the clearing would do. The
    // redirect shows that the server itself no longer knows the session.
    expect(went(await app.inject({ url: '/admin/albums', headers: { cookie: other.cookie } }))).toEqual([303, '/admin/login']);
    expect((await get('/admin/albums')).statusCode).toBe(200);
  });
});

describe('the site as a whole', () => {
  it('keeps every page out of frames and off other origins', async () => {
    // One page behind the session, one for visitors and one static asset, so the headers are
    // checked on three different kinds of answer.
    for (const res of [await get('/admin/albums'), await app.inject({ url: '/admin/login' }), await app.inject({ url: '/admin/assets/admin.css' })]) {
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' blob: data:; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'; object-src 'none'",
      );
    }
    // Assets are fetched without a cookie, since the sign-in page needs them too. They may be kept
    // for 300 seconds, unlike the sign-in page, which is no-store.
    const css = await app.inject({ url: '/admin/assets/admin.css' });
    expect([css.statusCode, css.headers['content-type'], css.headers['cache-control']]).toEqual([200, 'text/css; charset=utf-8', 'public, max-age=300']);
    expect(css.body).toContain('.card{');
    expect((await app.inject({ url: '/admin/assets/admin.js' })).headers['cache-control']).toBe('public, max-age=300');
  });

  it('answers a visitor without a session in JSON where a script asked', async () => {
    // The first request asks for JSON by its accept header. The second has no such header but is a
    // POST, and it gets JSON as well; a plain GET without a session is redirected to the sign-in
    // page instead, as the sign-out test shows.
    for (const res of [await app.inject({ url: '/admin/albums', headers: { accept: 'application/json' } }), await app.inject({ method: 'POST', url: '/admin/albums', headers: formHeaders, payload: 'title=x' })]) {
      expect([res.statusCode, res.headers['content-type'], res.headers['cache-control'], res.body]).toEqual([401, 'application/json; charset=utf-8', 'no-store', '{"error":"请先登录"}']);
    }
  });

  it('shows a refusal as a page with its reason and the way back, or as JSON to a script', async () => {
    const missing = await get('/admin/albums/999');
    const doc = parsePage(missing.body);
    // The error page still has the navigation with the user's name, so the refusal is drawn inside
    // the session and offers a link back to the albums.
    expect([missing.statusCode, missing.headers['content-type'], doc.title, alert(missing.body), doc.querySelector('main a')?.getAttribute('href'), shown(doc.querySelector('nav .who'))]).toEqual([
      404,
      'text/html; charset=utf-8',
      '出错了 · 青岚管理',
      '专辑不存在',
      '/admin/albums',
      'editor',
    ]);
    expect(alert((await post('/admin/wallpapers/999/delete')).body)).toBe('壁纸不存在');
    const asJson = await get('/admin/albums/999', { accept: 'application/json' });
    expect([asJson.statusCode, asJson.headers['content-type'], asJson.headers['cache-control'], asJson.body]).toEqual([404, 'application/json; charset=utf-8', 'no-store', '{"error":"专辑不存在"}']);
    // A change sent as anything but a form is a script's.
    const scripted = await app.inject({ method: 'POST', url: '/admin/wallpapers/999/delete', headers: { cookie, 'content-type': 'application/json', 'x-csrf-token': csrf }, payload: '{}' });
    expect([scripted.statusCode, scripted.body]).toEqual([404, '{"error":"壁纸不存在"}']);
  });

  it('refuses only changes sent from another site, and a change to an upload without its token however it is sent', async () => {
    const read = await get('/admin/albums', { origin: 'https://elsewhere.example' });
    expect(read.statusCode).toBe(200);
    // The post helper sends a valid token, so the 403 comes from the origin alone. The GET above
    // with the same foreign origin passes because it changes nothing.
    const foreign = await post('/admin/albums', { title: '外来' }, { origin: 'https://elsewhere.example' });
    expect([foreign.statusCode, alert(foreign.body)]).toEqual([403, '拒绝来自其他网站的请求']);
    // An urlencoded body on the upload address without any token: the answer is about the token,
    // not about the wrong kind of body. With the token in a header the same body gets a 400, as
    // the upload test shows.
    const upload = await app.inject({ method: 'POST', url: '/admin/albums/1/wallpapers', headers: { ...formHeaders, cookie }, payload: 'file=x' });
    expect([upload.statusCode, alert(upload.body)]).toEqual([403, '页面已过期，请刷新后重试']);
    // A body that is no form at all breaks a rule that has no words of its own.
    const odd = await app.inject({ method: 'POST', url: '/admin/albums', headers: { cookie, 'content-type': 'application/json', 'x-csrf-token': csrf }, payload: '"x"' });
    expect([odd.statusCode, odd.body]).toEqual([400, '{"error":"请求的内容不对"}']);
  });

  it('answers a fault of its own in plain words, page or JSON, and logs it where a refusal is not', async () => {
    // Marks where this test's log lines begin. The 404 that follows has to add nothing, since the
    // final comparison expects exactly the two faults.
    const before = logged.length;
    expect((await get('/admin/albums/999')).statusCode).toBe(404);
    const albums = vi.spyOn(app.store().reads, 'albums');
    // The two rejections are used up in order, the first by the page and the second by the JSON
    // request. Their different messages let the log check tell them apart, while neither message
    // reaches the answer.
    albums.mockRejectedValueOnce(new Error('the disk is gone')).mockRejectedValueOnce(new Error('the disk is gone again'));
    const page = await get('/admin/albums');
    expect([page.statusCode, alert(page.body), parsePage(page.body).title]).toEqual([500, '服务器出错了，请稍后再试', '出错了 · 青岚管理']);
    const scripted = await get('/admin/albums', { accept: 'application/json' });
    expect([scripted.statusCode, scripted.body]).toEqual([500, '{"error":"服务器出错了，请稍后再试"}']);
    // The app is shared, so the real method has to be back before the album tests read through it.
    albums.mockRestore();
    expect(logged.slice(before).map((l) => [l.msg, l.err?.message])).toEqual([
      ['admin request failed', 'the disk is gone'],
      ['admin request failed', 'the disk is gone again'],
    ]);
  });

  it('takes the token from a header as well as from the form, and refuses a form too large to read', async () => {
    // The title is 顶 in percent-encoded UTF-8, and the body holds no _csrf, so the header is the
    // only place the token can come from.
    const byHeader = await app.inject({ method: 'POST', url: '/admin/albums', headers: { ...formHeaders, cookie, 'x-csrf-token': csrf }, payload: 'title=%E9%A1%B6' });
    expect(went(byHeader)).toEqual([303, '/admin/albums']);
    expect((await app.store().reads.albums()).map((a) => a.title)).toContain('顶');
    // 70 × 1024 is 71,680 characters, over the limit for a plain form. The refusal still arrives
    // as a page with an alert.
    const huge = await post('/admin/albums', { title: 'x'.repeat(70 * 1024) });
    expect([huge.statusCode, alert(huge.body)]).toEqual([413, '提交的内容太大']);
  });
});

describe('albums', () => {
  const titles = async () => (await app.store().reads.albums()).map((a) => a.title);
  // Ids are given out by the store, so tests look them up by title. The first match wins, which
  // means a title used here has to be unique in the list.
  const idOf = async (title: string) => (await app.store().reads.albums()).find((a) => a.title === title)!.id;

  it('are made, renamed, moved and deleted, each change back on the list', async () => {
    expect(went(await post('/admin/albums', { title: '甲' }))).toEqual([303, '/admin/albums']);
    expect(went(await post('/admin/albums', { title: '乙' }))).toEqual([303, '/admin/albums']);
    const a = await idOf('甲');
    expect(went(await post(`/admin/albums/${a}/rename`, { title: '甲二' }))).toEqual([303, '/admin/albums']);
    // New albums go to the end, behind those already in the store, so the last two entries are the
    // pair made here. Renaming 甲 leaves its place alone; the step down then swaps it with 乙 and
    // the step up swaps it back.
    expect((await titles()).slice(-2)).toEqual(['甲二', '乙']);
    expect(went(await post(`/admin/albums/${a}/move`, { step: 'down' }))).toEqual([303, '/admin/albums']);
    expect((await titles()).slice(-2)).toEqual(['乙', '甲二']);
    await post(`/admin/albums/${a}/move`, { step: 'up' });
    expect((await titles()).slice(-2)).toEqual(['甲二', '乙']);
    expect(went(await post(`/admin/albums/${a}/delete`))).toEqual([303, '/admin/albums']);
    expect(await titles()).not.toContain('甲二');
  });

  it('take a chosen cover, and an empty choice takes it back', async () => {
    // Takes the first wallpaper of album 2: the arguments are album, offset and limit. The cover
    // is one of the album's own pictures.
    const [w] = await app.store().reads.page(2, 0, 1);
    expect(went(await post('/admin/albums/2/cover', { wallpaperId: String(w!.id) }))).toEqual([303, '/admin/albums/2']);
    expect((await app.store().reads.albumRow(2n))?.coverWallpaperId).toBe(w!.id);
    // An empty wallpaperId is valid input here and stores null, so the album no longer has a
    // chosen cover.
    await post('/admin/albums/2/cover', { wallpaperId: '' });
    expect((await app.store().reads.albumRow(2n))?.coverWallpaperId).toBeNull();
  });

  it('show a page of their wallpapers with their tags, and go back to that page after a change of tags', async () => {
    // More than a page: three painted albums in one.
    for (const from of [13, 14]) for (const w of await app.store().reads.page(from, 0, 100)) await app.store().writes.moveWallpaper('editor', w.id, 12);
    const big = (await app.store().reads.albumRow(12n))!;
    expect(big.wallpaperCount).toBeGreaterThan(60);
    // Pages hold 60 and are numbered from zero in the address: page=1 starts at offset 60 and is
    // the second page.
    const second = await app.store().reads.page(big.id, 60, 60);
    const url = `/admin/albums/${big.id}`;
    const doc = parsePage((await get(`${url}?page=1`)).body);
    expect(Array.from(doc.querySelectorAll('.tile'), (t) => t.getAttribute('aria-label'))).toEqual(second.map((w) => w.title));
    const id = String(second[0]!.id);
    // The posted page decides where the redirect goes. Page 0 gives the bare address without a
    // query, and page 1 gives ?page=1. The wallpaper itself is on the second page both times, so
    // its position plays no part.
    expect(went(await postList(`${url}/tags`, [['mode', 'add'], ['id', id], ['tags', '页二'], ['page', '0']]))).toEqual([303, url]);
    expect(went(await postList(`${url}/tags`, [['mode', 'add'], ['id', id], ['tags', '页三'], ['page', '1']]))).toEqual([303, `${url}?page=1`]);
    const tagged = parsePage((await get(`${url}?page=1`)).body);
    // The wallpaper may have had tags before, so just the last two are compared; add keeps the old
    // ones and puts new ones behind. A tag in use is then offered in the datalist as a suggestion.
    expect(shownAll(tagged.querySelector('.tile')!, 'ul.tags li').slice(-2)).toEqual(['页二', '页三']);
    expect(Array.from(tagged.querySelectorAll('datalist option'), (o) => o.getAttribute('value'))).toContain('页三');
  });
});

describe('wallpapers', () => {
  it('are renamed, moved and deleted, each time back to the album they were in', async () => {
    const [w] = await app.store().reads.page(3, 0, 1);
    expect(went(await post(`/admin/wallpapers/${w!.id}/rename`, { title: '新名' }))).toEqual([303, '/admin/albums/3']);
    expect((await app.store().reads.wallpaper(w!.id))?.title).toBe('新名');
    // The redirect goes to the album the wallpaper was in before the move, 3, although it now
    // belongs to 4. The delete after it therefore goes back to 4.
    expect(went(await post(`/admin/wallpapers/${w!.id}/move`, { albumId: '4' }))).toEqual([303, '/admin/albums/3']);
    expect((await app.store().reads.wallpaper(w!.id))?.albumId).toBe(4);
    expect(went(await post(`/admin/wallpapers/${w!.id}/delete`))).toEqual([303, '/admin/albums/4']);
    expect(await app.store().reads.wallpaper(w!.id)).toBeUndefined();
  });

  it('are uploaded as a form with the token first, titled by their file names', async () => {
    // A fresh album starts at zero wallpapers, so the count further down shows whether a refused
    // upload left anything behind.
    const album = await app.store().writes.createAlbum('editor', '上传');
    const url = `/admin/albums/${album}/wallpapers`;
    // The header token is valid, so this gets past the token check and is refused for the kind of
    // body.
    const asForm = await app.inject({ method: 'POST', url, headers: { ...formHeaders, cookie, 'x-csrf-token': csrf }, payload: 'file=x' });
    expect([asForm.statusCode, alert(asForm.body)]).toEqual([400, '请用表单上传图片']);
    const none = await app.inject({ method: 'POST', url, ...multipart([], [['_csrf', csrf]]) });
    expect([none.statusCode, alert(none.body)]).toEqual([400, '没有选择图片']);
    // The right token, but behind the file. It is refused, so the token has to arrive before the
    // first picture.
    const late = await app.inject({ method: 'POST', url, ...multipart([{ name: 'a.png', bytes: await png('#123') }], [], [['_csrf', csrf]]) });
    expect([late.statusCode, alert(late.body)]).toEqual([403, '页面已过期，请刷新后重试']);
    // The real token is present under another name and _csrf is wrong: the field's name decides,
    // not the presence of the value somewhere in the form.
    const wrong = await app.inject({ method: 'POST', url, ...multipart([{ name: 'a.png', bytes: await png('#123') }], [['_csrf', 'x'], ['title', csrf]]) });
    expect(wrong.statusCode).toBe(403);
    expect((await app.store().reads.albumRow(BigInt(album)))?.wallpaperCount).toBe(0);

    const long = `${'长'.repeat(70)}.png`;
    const res = await app.inject({ method: 'POST', url, ...multipart([{ name: '  .png', bytes: await png('#f80') }, { name: long, bytes: await png('#080') }, { name: ' 海 .webp.png', bytes: await png('#008') }], [['_csrf', csrf]]) });
    expect(went(res)).toEqual([303, url.replace('/wallpapers', '')]);
    // The title is the file name without its last extension, trimmed and cut to 60 characters. '
    // .png' leaves nothing and becomes 未命名, 70 characters become 60, and ' 海 .webp.png' loses .png
    // alone, giving 海 .webp. The pictures keep the order they were sent in.
    expect((await app.store().reads.page(album, 0, 10)).map((w) => w.title)).toEqual(['未命名', '长'.repeat(60), '海 .webp']);
    // The later headers key replaces the one from the spread, so the content type and cookie have
    // to be given again. Taking them from an empty multipart call works because the boundary is
    // the same in every call.
    const scripted = await app.inject({ method: 'POST', url, ...multipart([{ name: 'b.png', bytes: await png('#808') }], [['_csrf', csrf]]), headers: { ...multipart([]).headers, accept: 'application/json' } });
    // Three pictures were stored before, so the new one is at offset 3. A script gets 201 with the
    // ids instead of a redirect.
    expect([scripted.statusCode, scripted.body]).toEqual([201, `{"ids":[${(await app.store().reads.page(album, 3, 1))[0]!.id}]}`]);
  });
});

describe("a day's picks", () => {
  const picks = async (day: string) => (await app.store().reads.chosenPicks(day)).map((w) => w.id);

  it('are added once each in order, removed one at a time, and cleared', async () => {
    // Form values are text, so the ids are turned into strings once and the stored ones are
    // converted for each comparison.
    const [a, b, c] = (await app.store().reads.page(5, 0, 3)).map((w) => String(w.id)) as [string, string, string];
    const day = '2025-06-01';
    expect(went(await postList('/admin/today', [['date', day], ['action', 'add'], ['id', a], ['id', b]]))).toEqual([303, `/admin/today?date=${day}`]);
    // b is sent a second time along with c. It stays in its first place and is not doubled, so the
    // day reads a, b, c.
    await postList('/admin/today', [['date', day], ['action', 'add'], ['id', b], ['id', c]]);
    expect((await picks(day)).map(String)).toEqual([a, b, c]);
    await postList('/admin/today', [['date', day], ['action', 'remove'], ['id', b]]);
    expect((await picks(day)).map(String)).toEqual([a, c]);
    // Adding needs at least one id, while removing needs exactly one; none and two get the same
    // message. The list is read again afterwards to show that no refused request changed it.
    for (const [fields, message] of [
      [[['action', 'add']], '请先勾选壁纸'],
      [[['action', 'remove'], ['id', a], ['id', c]], 'id 只能有一个'],
      [[['action', 'remove']], 'id 只能有一个'],
    ] as [[string, string][], string][]) {
      const res = await postList('/admin/today', [['date', day], ...fields]);
      expect([res.statusCode, alert(res.body)]).toEqual([400, message]);
    }
    expect((await picks(day)).map(String)).toEqual([a, c]);
    const page = parsePage((await get(`/admin/today?date=${day}`)).body);
    expect(shown(page.querySelector('section[aria-label=当天的壁纸] h2'))).toBe(`${day} 已选 2 张`);
    await postList('/admin/today', [['date', day], ['action', 'clear']]);
    expect(await picks(day)).toEqual([]);
  });

  it("open on today's date, preview the daily rule of the day shown, and pick from the album chosen", async () => {
    // A missing date and an empty one both mean the server's current day, which comes from the
    // test clock.
    for (const url of ['/admin/today', '/admin/today?date=']) {
      expect(shown(parsePage((await get(url)).body).querySelector('section[aria-label=当天的壁纸] h2'))).toBe('2025-05-07 已选 0 张');
    }
    // 9 August 2025 at noon, as months count from zero. Nobody chose pictures for that day, so the
    // store answers with the daily rule, and the page previews the first 12 of them.
    const rule = (await app.store().reads.todaysPicks(new Date(2025, 7, 9, 12))).slice(0, 12).map((w) => w.title);
    const preview = parsePage((await get('/admin/today?date=2025-08-09')).body);
    expect(shownAll(preview, 'section[aria-label=当天的壁纸] .tile span')).toEqual(rule);
    // No album was chosen in the address, so there is nothing to pick from and no form to post.
    expect(preview.querySelector('section[aria-label=挑选壁纸] form[method=post]')).toBeNull();
    const album = (await app.store().reads.albums())[1]!;
    const second = await app.store().reads.page(album.id, 60, 60);
    const picker = parsePage((await get(`/admin/today?date=2025-08-09&album=${album.id}&page=1`)).body);
    expect(shownAll(picker, 'section[aria-label=挑选壁纸] label.tile span')).toEqual(second.map((w) => w.title));
  });
});

describe('parameters and statistics', () => {
  it('set a parameter, with no value as an empty one, and delete it', async () => {
    // Group, platform and code together name a parameter, and the delete below sends just these
    // three.
    const key = { groupCode: 'QINGLAN', platform: 'IOS', code: 'ROUTE_TEST' };
    const find = async () => (await app.store().params.all()).find((p) => p.code === key.code && p.platform === 'IOS');
    expect(went(await post('/admin/params', { ...key, name: '测试', value: 'v1' }))).toEqual([303, '/admin/params']);
    expect(await find()).toMatchObject({ ...key, name: '测试', value: 'v1' });
    // The same key again overwrites the entry. The value is left out and becomes empty; the
    // earlier v1 is not kept.
    await post('/admin/params', { ...key, name: '测试二' });
    expect(await find()).toMatchObject({ name: '测试二', value: '' });
    expect(went(await post('/admin/params/delete', key))).toEqual([303, '/admin/params']);
    expect(await find()).toBeUndefined();
  });

  it.each([
    ['', '近 30 天'],
    ['?days=30', '近 30 天'],
    ['?days=7', '近 7 天'],
  ])('show the period %s asks for', async (query, period) => {
    // No query gives the same period as days=30. The chosen one is recognised by aria-current.
    const doc = parsePage((await get(`/admin/stats${query}`)).body);
    expect(shown(doc.querySelector('[aria-label=统计时段] [aria-current]'))).toBe(period);
  });
});

describe('the long lists', () => {
  it('page the audit log and the feedback inbox, newest first, keeping a search across pages', async () => {
    // Each setting of a parameter writes an audit entry, so 51 of them are enough to spill over a
    // page of 50 whatever earlier tests logged.
    for (let i = 0; i < 51; i++) await app.store().params.set('editor', { groupCode: 'QINGLAN', platform: 'COMMON', code: `PAGED_${i}`, name: `第${i}个`, value: '' });
    const { entries } = await auditPage(app.store().db, 50, 50);
    const second = parsePage((await get('/admin/audit?page=1')).body);
    // The fourth cell of a row is the detail. The expected rows come from the store, because
    // earlier tests have written entries too and their number is not fixed here.
    expect(Array.from(second.querySelectorAll('tbody tr'), (tr) => shownAll(tr, 'td')[3])).toEqual(entries.map((e) => e.detail.trim()));
    expect(shown(second.querySelector('.pager'))).toMatch(/^上一页 第 2 页，共 \d+ 页/);

    for (let i = 0; i < 31; i++) {
      // One minute between entries makes newest first a definite order. The clock stays 31 minutes
      // ahead afterwards.
      clock.now = new Date(clock.now.getTime() + 60_000);
      await app.store().feedback.add({ text: `第${i}条 ${i % 2 ? '闪退' : '好看'}`, contact: '', appVersion: '1.0.0', platform: 'IOS' }, clock.now);
    }
    const texts = (doc: Document) => shownAll(doc, 'li.feedback .text');
    // 31 entries at 30 to a page leave the oldest, number 0, alone on the second page. This relies
    // on no earlier test having added feedback.
    expect(texts(parsePage((await get('/admin/feedback?page=1')).body))).toEqual(['第0条 好看']);
    // The words searched for, without the space round them, on every page of the results.
    const found = parsePage((await get('/admin/feedback?q=%20%E5%A5%BD%E7%9C%8B%20&page=0')).body);
    // Even numbers say 好看, which makes 16 of the numbers 0 to 30, listed from 30 down to 0 in
    // steps of two. The search box shows the words without the surrounding spaces.
    expect([found.querySelector<HTMLInputElement>('input[name=q]')?.value, texts(found)]).toEqual(['好看', Array.from({ length: 16 }, (_, i) => `第${30 - 2 * i}条 好看`)]);
    const [newest] = (await app.store().feedback.page({ search: '', offset: 0, limit: 1 })).entries;
    // The form calls the words search and the address calls them q. The redirect carries search
    // and page as posted, although the entry marked here, number 30, does not contain 闪退.
    expect(went(await post(`/admin/feedback/${newest!.id}/handled`, { handled: '1', search: '闪退', page: '1' }))).toEqual([303, '/admin/feedback?q=%E9%97%AA%E9%80%80&page=1']);
    expect((await app.store().feedback.page({ search: '', offset: 0, limit: 1 })).entries[0]?.handledBy).toBe('editor');
  });

  it('open the year asked for, and tell of a publishing only for a year that is published', async () => {
    expect(went(await get('/admin/holidays/edit?year=2031'))).toEqual([303, '/admin/holidays/2031']);
    // published=1 in the address is not enough by itself: while the store has no schedule for the
    // year, no success message appears.
    const unpublished = parsePage((await get('/admin/holidays/2031?published=1')).body);
    expect([unpublished.querySelector('[role=status]'), shown(unpublished.querySelector('main > p.muted'))]).toEqual([null, '2031 年还没有发布，App 现在按日历库或农历推算。']);
    // The numbered fields belong together as one holiday. Spaces, the mark 、 and a trailing ；
    // separate the working days and leave no empty entries. A working day may fall in the year
    // before, as 2030-12-29 does for 2031.
    await post('/admin/holidays/2031', { name0: '元旦', start0: '2031-01-01', end0: '2031-01-01', workdays0: ' 2030-12-29、2031-01-04；' });
    expect((await app.store().holidays.years()).find((y) => y.year === 2031)?.holidays).toEqual([{ name: '元旦', start: '2031-01-01', end: '2031-01-01', workdays: ['2030-12-29', '2031-01-04'] }]);
    const published = parsePage((await get('/admin/holidays/2031?published=1')).body);
    expect(shown(published.querySelector('[role=status]'))).toBe('2031 年安排已发布，App 下次打开今日推荐时取得。');
    expect(parsePage((await get('/admin/holidays/2031')).body).querySelector('[role=status]')).toBeNull();
    expect(published.querySelector<HTMLInputElement>('input[name=name0]')?.value).toBe('元旦');
  });
});

describe('what each route refuses, in its own words', () => {
  it.each([
    ['GET', '/admin/audit?page=1&page=2', 'page 只能有一个', undefined],
    ['POST', '/admin/wallpapers/1/move', '专辑编号应为正整数', ''],
    ['POST', '/admin/albums/1/cover', '壁纸编号应为 19 位以内的整数', 'wallpaperId=12345678901234567890'],
    // Digits the schema lets through, past the largest id a wallpaper can have.
    ['POST', '/admin/wallpapers/9999999999999999999/rename', '壁纸编号应为 19 位以内的整数', 'title=x'],
    ['POST', '/admin/today', '日期应为 YYYY-MM-DD 格式的真实日期', 'date=2025-02-30&action=clear'],
    ['GET', '/admin/stats?days=5', '时段应为 7 或 30 天', undefined],
  ])('%s %s: %s', async (method, url, message, data) => {
    // The token is read inside the test because the table is built before beforeAll has signed in.
    // An empty string still sends a body with the token, while undefined sends none, as a GET
    // needs.
    const payload = data === undefined ? undefined : `${data}&_csrf=${encodeURIComponent(csrf)}`;
    const res = await app.inject({ method: method as 'GET', url, headers: { ...formHeaders, cookie, accept: 'application/json' }, payload });
    expect([res.statusCode, JSON.parse(res.body).error]).toEqual([400, message]);
  });

  it('refuses a form posted as a multipart body with its token inside, and an upload of a file that is no picture', async () => {
    // The token is right but sits in a multipart body, and this route does not accept it from
    // there. The upload route does.
    const asMultipart = await app.inject({ method: 'POST', url: '/admin/albums', ...multipart([], [['title', '伪造'], ['_csrf', csrf]]) });
    expect([asMultipart.statusCode, alert(asMultipart.body)]).toEqual([403, '页面已过期，请刷新后重试']);
    const album = await app.store().writes.createAlbum('editor', '不是图片');
    // The name and the declared type say PNG, but the bytes decide. The message starts with the
    // file's name without its extension, so the editor can tell which file was refused.
    const res = await app.inject({ method: 'POST', url: `/admin/albums/${album}/wallpapers`, ...multipart([{ name: '笔记.png', bytes: Buffer.from('just text, not a picture') }], [['_csrf', csrf]]) });
    expect([res.statusCode, alert(res.body)]).toMatchObject([400, expect.stringMatching(/^笔记：/)]);
    // 21 files, one over the limit. None is a picture, yet the answer is about their number, and
    // the count below shows that nothing was stored.
    const many = await app.inject({ method: 'POST', url: `/admin/albums/${album}/wallpapers`, ...multipart(Array.from({ length: 21 }, (_, i) => ({ name: `${i}.png`, bytes: Buffer.from('x') })), [['_csrf', csrf]]) });
    expect([many.statusCode, alert(many.body)]).toEqual([413, '一次最多上传 20 张图片']);
    expect((await app.store().reads.albumRow(BigInt(album)))?.wallpaperCount).toBe(0);
  });

  it("reads a notice into a year's form without publishing, and gives a refused notice or schedule back as it was", async () => {
    const notice = '一、元旦：1月1日（周三）放假1天。\n二、春节：1月28日（农历除夕、周二）至2月4日（农历正月初七、周二）放假调休，共8天。1月26日（周日）、2月8日（周六）上班。';
    const read = await post('/admin/holidays/2025/read', { notice });
    const doc = parsePage(read.body);
    expect([read.statusCode, shown(doc.querySelector('[role=status]')), doc.querySelector('textarea[name=notice]')?.textContent]).toEqual([200, '读出 2 个假日，请核对后发布。', notice]);
    // The inputs come in document order: the first holiday's name, then the second's start and
    // working days. The notice gives no year, so 2025 is taken from the address, and the two
    // working days are joined by a space.
    expect(Array.from(doc.querySelectorAll<HTMLInputElement>('input[name=name0], input[name=start1], input[name=workdays1]'), (i) => i.value)).toEqual(['元旦', '2025-01-28', '2025-01-26 2025-02-08']);
    const wrongYear = await post('/admin/holidays/2026/read', { notice });
    expect([wrongYear.statusCode, alert(wrongYear.body).startsWith('2026 年'), parsePage(wrongYear.body).querySelector('textarea')?.textContent]).toEqual([400, true, notice]);
    // Both ends of a holiday count as days off, so 1 to 3 October and 3 to 7 October share the 3rd
    // and are refused.
    const overlap = await post('/admin/holidays/2032', { name0: '中秋节', start0: '2032-10-01', end0: '2032-10-03', name1: '国庆节', start1: '2032-10-03', end1: '2032-10-07' });
    expect([overlap.statusCode, alert(overlap.body)]).toEqual([400, '中秋节和国庆节的放假日期重叠']);
    expect(parsePage(overlap.body).querySelector<HTMLInputElement>('input[name=name1]')?.value).toBe('国庆节');
    // Published first, so that the delete has a year to remove and the final check means
    // something.
    await post('/admin/holidays/2033', { name0: '元旦', start0: '2033-01-01', end0: '2033-01-01' });
    expect(went(await post('/admin/holidays/2033/delete'))).toEqual([303, '/admin/holidays']);
    expect((await app.store().holidays.years()).map((y) => y.year)).not.toContain(2033);
  });

  it('deletes a feedback and goes back to the same search and page', async () => {
    const id = await app.store().feedback.add({ text: '删掉我', contact: '', appVersion: '', platform: '' }, clock.now);
    // Search and page come back as posted. Page 2 is kept even though a single entry matched and
    // is now gone.
    expect(went(await post(`/admin/feedback/${id}/delete`, { search: '删掉', page: '2' }))).toEqual([303, '/admin/feedback?q=%E5%88%A0%E6%8E%89&page=2']);
    expect((await app.store().feedback.page({ search: '删掉我', offset: 0, limit: 5 })).entries).toEqual([]);
  });
});
