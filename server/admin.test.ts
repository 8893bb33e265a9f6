/*
 * Drives the admin site through injected HTTP requests, running the same tests against a server on
 * each kind of store. A test signs in through session, takes the cookie and the CSRF token from
 * real responses, sends a change, and then reads the store directly to see whether it took effect.
 * Refusals are checked twice over: by the status or message, and by an album count, a file count
 * or the store's version that must not have moved. The server, its data and its clock are shared
 * by the tests of one store, so what an earlier test wrote is still there for a later one.
 */
import { readdirSync } from 'node:fs';
import { Script } from 'node:vm';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './admin/routes/session';
import { STORE_KINDS, testServerOn } from './test_support';

const PASSWORD = 'correct horse battery';

/** A server on each store with one admin, and a clock the tests move. */
const setups = {} as Record<(typeof STORE_KINDS)[number], Awaited<ReturnType<typeof adminServer>>>;
/**
 * The server reads the time through a closure over clock, so a test that assigns clock.now moves
 * the server's time without timers. The start is 7 May 2025, 9:00 local time, because months count
 * from zero. The user is created only after app.ready has settled.
 */
async function adminServer(kind: (typeof STORE_KINDS)[number]) {
  const clock = { now: new Date(2025, 4, 7, 9, 0) };
  const { app } = await testServerOn(kind, { now: () => clock.now });
  await app.ready();
  await app.store().admin.createUser('editor', PASSWORD);
  return { app, clock };
}
// Filled with a top-level await before describe.each is reached, because a describe callback runs
// synchronously while tests are collected and reads setups[kind] at once.
for (const kind of STORE_KINDS) setups[kind] = await adminServer(kind);

const png = (color: string) => sharp({ create: { width: 90, height: 160, channels: 3, background: color } }).png().toBuffer();

/**
 * Builds a form body by hand, as inject takes raw bytes. Fields go before files, so a _csrf field
 * reaches the server ahead of the picture data. A file's type defaults to image/png whatever its
 * bytes are, which the upload test uses to send plain text declared as a PNG.
 */
function multipart(files: { name: string; bytes: Buffer; type?: string }[], fields: Record<string, string> = {}) {
  const boundary = '----qltest7MA4YWxkTrZu0gW';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const f of files) {
    // The picture goes in as its own buffer between two text buffers. Putting it into the template
    // string would decode it as text and damage the bytes.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: ${f.type ?? 'image/png'}\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe.each(STORE_KINDS)('the admin site on %s', (kind) => {
  const { app, clock } = setups[kind];
  const form = (data: Record<string, string>) => new URLSearchParams(data).toString();
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

  // Returns the response without judging it, so that refused sign-ins can use it too. The address
  // can be chosen because failures are counted per address: a test that fails on purpose uses one
  // of its own and leaves the default free for session.
  async function signIn(password = PASSWORD, ip = '10.0.0.1') {
    return app.inject({ method: 'POST', url: '/admin/login', headers: formHeaders, payload: form({ name: 'editor', password }), remoteAddress: ip });
  }

  async function session() {
    const res = await signIn();
    expect(res.statusCode).toBe(303);
    // Keeps the name=value part and drops Path, HttpOnly and SameSite, which a browser would not
    // send back either.
    const cookie = String(res.headers['set-cookie']).split(';')[0] as string;
    const pageHtml = (await app.inject({ url: '/admin/albums', headers: { cookie } })).body;
    // The token is read from a form on a page fetched with the cookie, so it belongs to this
    // session. A new sign-in needs its own pair.
    const csrf = /name="_csrf" value="([^"]+)"/.exec(pageHtml)?.[1] as string;
    return { cookie, csrf };
  }

  it('signs in with an HttpOnly, SameSite=Strict cookie and refuses every page without one', async () => {
    const res = await signIn();
    // The pattern is anchored at both ends, so an added, missing or reordered attribute fails. The
    // value needs at least 40 characters from letters, digits, underscore and hyphen.
    expect(res.headers['set-cookie']).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{40,}; Path=/admin; HttpOnly; SameSite=Strict$`));
    for (const url of ['/admin/albums', '/admin/albums/1', '/admin/today', '/admin/params', '/admin/audit']) {
      const anon = await app.inject({ url });
      // The address is compared along with the status so that a failure names the route. Reading a
      // page without a session leads to the sign-in form.
      expect([url, anon.statusCode, anon.headers.location]).toEqual([url, 303, '/admin/login']);
      const forged = await app.inject({ url, headers: { cookie: `${SESSION_COOKIE}=made-up` } });
      expect(forged.statusCode).toBe(303);
    }
    // Changes answer 401 instead of redirecting. These requests carry no token either, so a 401
    // and not a 403 shows that the missing session is what gets reported.
    for (const url of ['/admin/albums', '/admin/albums/1/delete', '/admin/albums/1/wallpapers', '/admin/today', '/admin/params', '/admin/wallpapers/1/delete']) {
      const anon = await app.inject({ method: 'POST', url, headers: formHeaders, payload: form({ title: 'x' }) });
      expect([url, anon.statusCode]).toEqual([url, 401]);
    }
    expect((await app.inject({ url: '/qlapi/wallpaper/types' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/qlapi/wallpaper/types' })).statusCode).toBe(404);
  });

  it('refuses a change without the right CSRF token and changes nothing', async () => {
    const { cookie, csrf } = await session();
    const before = (await app.store().reads.albums()).length;
    // The four cases are no token, an empty one, a wrong one of the right length, and the right
    // one with a character added. The last two matter most: a check of length alone or of the
    // beginning alone would let one of them through.
    for (const token of [undefined, '', 'x'.repeat(csrf.length), `${csrf}x`]) {
      const res = await app.inject({ method: 'POST', url: '/admin/albums', headers: { ...formHeaders, cookie }, payload: form({ title: '伪造', ...(token === undefined ? {} : { _csrf: token }) }) });
      expect(res.statusCode).toBe(403);
    }
    const upload = await app.inject({ method: 'POST', url: '/admin/albums/1/wallpapers', ...withCookie(multipart([{ name: 'a.png', bytes: await png('#123') }], { _csrf: 'wrong' }), cookie) });
    expect(upload.statusCode).toBe(403);
    // Another way of posting the same form does not get round the token.
    const asMultipart = await app.inject({ method: 'POST', url: '/admin/albums', ...withCookie(multipart([], { title: '伪造', _csrf: 'wrong' }), cookie) });
    expect(asMultipart.statusCode).toBe(403);
    // Right name and password, but an Origin header from another site: the answer is 403 and no
    // cookie is set, so such a page cannot sign a visitor in.
    const crossSite = await app.inject({ method: 'POST', url: '/admin/login', headers: { ...formHeaders, origin: 'https://evil.example' }, payload: form({ name: 'editor', password: PASSWORD }) });
    expect([crossSite.statusCode, crossSite.headers['set-cookie']]).toEqual([403, undefined]);
    expect((await app.store().reads.albums()).length).toBe(before);
    // The counterpart of the refusals: the same kind of request with the right token adds exactly
    // one album. Without it, a route that refuses everything would pass this test.
    const ok = await app.inject({ method: 'POST', url: '/admin/albums', headers: { ...formHeaders, cookie }, payload: form({ title: '真的', _csrf: csrf }) });
    expect([ok.statusCode, (await app.store().reads.albums()).length]).toEqual([303, before + 1]);
  });

  it('limits failed sign-ins per address, also for the right password, until the window passes', async () => {
    const ip = '10.9.9.9';
    // Four wrong passwords here and the odd name below make five failures. The sixth attempt then
    // gets 429 although its password is right.
    for (let i = 0; i < 4; i++) expect((await signIn('wrong password', ip)).statusCode).toBe(401);
    // A name that cannot exist counts as a failure like any other, and is no database error.
    const odd = await app.inject({ method: 'POST', url: '/admin/login', headers: formHeaders, payload: form({ name: 'edi\u0000tor', password: PASSWORD }), remoteAddress: ip });
    expect(odd.statusCode).toBe(401);
    const limited = await signIn(PASSWORD, ip);
    expect(limited.statusCode).toBe(429);
    expect(limited.body).toContain('登录失败次数过多');
    expect((await signIn(PASSWORD, '10.9.9.10')).statusCode).toBe(303);
    // Sixteen minutes on, the window has passed for this address. The clock is not put back, so
    // later tests on this store start from the moved time.
    clock.now = new Date(clock.now.getTime() + 16 * 60_000);
    expect((await signIn(PASSWORD, ip)).statusCode).toBe(303);
  });

  it('uploads several pictures in one go, and keeps nothing of an upload with a file that is not a picture', async () => {
    const { cookie, csrf } = await session();
    const store = app.store();
    const albumId = await store.writes.createAlbum('editor', '上传');
    const filesBefore = countFiles(store.files.root);
    // The first upload pairs a good picture with text that has a .png name and an image/png type,
    // so the bytes must be looked at and the good file must be dropped as well. The second is a
    // real GIF, a picture of a kind that is not accepted.
    const refused = [
      [{ name: 'ok.png', bytes: await png('#0a0') }, { name: 'notes.png', bytes: Buffer.from('just text, not a picture') }],
      [{ name: 'anim.gif', bytes: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).gif().toBuffer(), type: 'image/gif' }],
    ];
    for (const files of refused) {
      // The token travels in a header here and in a form field in the accepted upload below.
      // Getting 400 rather than 403 shows that the header was taken and that the files were the
      // reason.
      const res = await app.inject({ method: 'POST', url: `/admin/albums/${albumId}/wallpapers`, ...withCookie(multipart(files), cookie, { 'x-csrf-token': csrf, accept: 'application/json' }) });
      expect(res.statusCode).toBe(400);
      expect(JSON.parse(res.body).error).toMatch(/图片/);
    }
    expect((await store.reads.albumRow(BigInt(albumId)))?.wallpaperCount).toBe(0);
    // An empty album is not enough: a picture written to disk before its neighbour was refused
    // would be left without an owner, and the file count would show it.
    expect(countFiles(store.files.root)).toBe(filesBefore);

    const res = await app.inject({
      method: 'POST',
      url: `/admin/albums/${albumId}/wallpapers`,
      ...withCookie(multipart([{ name: '晨光.png', bytes: await png('#f80') }, { name: '夜色.png', bytes: await png('#008') }], { _csrf: csrf }), cookie),
    });
    expect(res.statusCode).toBe(303);
    const listed = (await store.reads.page(albumId, 0, 10)).map((w) => w.title);
    expect(listed).toEqual(['晨光', '夜色']);
    expect(countFiles(store.files.root)).toBe(filesBefore + 2);
  });

  it('answers a malformed request 400 in Chinese before any handler, and keeps long ids exact', async () => {
    const { cookie, csrf } = await session();
    const versionBefore = await app.store().reads.version();
    // A row holds the method, the address, the exact message and, for a form, its body. The limits
    // are passed by one: a wallpaper id of 20 digits where 19 are allowed, and 61 ids where 60
    // are. In the lists with id=1&id=x the second id is bad, so checking just the first would miss
    // it.
    const refused: [string, string, string, string?][] = [
      ['GET', '/admin/audit?page=x', '页码应为正整数'],
      ['GET', '/admin/audit?page=1&page=2', 'page 只能有一个'],
      ['GET', '/admin/today?album=1e3', '专辑编号应为正整数'],
      ['POST', '/admin/albums', 'title 只能有一个', 'title=a&title=b'],
      ['POST', '/admin/albums/1/move', 'step 应为 up 或 down', 'step=sideways'],
      ['POST', '/admin/albums/1/cover', '壁纸编号应为 19 位以内的整数', 'wallpaperId=12345678901234567890'],
      ['POST', '/admin/wallpapers/1/move', '专辑编号应为正整数', ''],
      ['POST', '/admin/today', '未知的操作', 'date=2025-01-01&action=drop'],
      ['POST', '/admin/today', '壁纸编号应为 19 位以内的整数', 'date=2025-01-01&action=add&id=1&id=x'],
      ['POST', '/admin/albums/1/tags', '未知的修改方式', 'mode=drop&id=1&tags=a'],
      ['POST', '/admin/albums/1/tags', '壁纸编号应为 19 位以内的整数', 'mode=add&id=1&id=x&tags=a'],
      ['POST', '/admin/albums/1/tags', '一次最多修改 60 张', `mode=add&tags=a&${Array.from({ length: 61 }, (_, i) => `id=${i + 1}`).join('&')}`],
    ];
    for (const [method, url, message, data] of refused) {
      // An empty string and an absent body differ: '' still sends a form holding the token alone,
      // as the move without an album needs, while undefined sends no body.
      const payload = data === undefined ? undefined : `${data}&_csrf=${encodeURIComponent(csrf)}`;
      const res = await app.inject({ method: method as 'GET', url, headers: { ...formHeaders, cookie, accept: 'application/json' }, payload });
      expect([url, res.statusCode, JSON.parse(res.body).error]).toEqual([url, 400, message]);
    }
    expect(await app.store().reads.version()).toBe(versionBefore);

    // A 19-digit id beyond a double's precision reaches the store digit for digit.
    const [first] = await app.store().reads.page(1, 0, 1);
    // Guards the test itself. The limit is 9007199254740991, and below it an id would survive a
    // trip through a number, so the cover check would prove nothing.
    expect(first!.id).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    const cover = await app.inject({ method: 'POST', url: '/admin/albums/1/cover', headers: { ...formHeaders, cookie }, payload: form({ wallpaperId: String(first!.id), _csrf: csrf }) });
    expect(cover.statusCode).toBe(303);
    expect((await app.store().reads.albumRow(1n))?.coverWallpaperId).toBe(first!.id);
  });

  it('signs in whatever the query string, and serves its page script compiled', async () => {
    const res = await app.inject({ method: 'POST', url: '/admin/login?x=1', headers: formHeaders, payload: form({ name: 'editor', password: PASSWORD }), remoteAddress: '10.0.0.7' });
    expect([res.statusCode, res.headers.location]).toEqual([303, '/admin/albums']);
    const script = await app.inject({ url: '/admin/assets/admin.js' });
    expect([script.statusCode, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    // Creating a Script parses the source without running it, so type annotations left in would
    // throw a SyntaxError here.
    expect(() => new Script(script.body)).not.toThrow();
    expect(script.body).toContain('x-csrf-token');
  });

  it('shows what anyone typed as text, never as markup', async () => {
    const { cookie, csrf } = await session();
    const title = '<img src=x onerror=alert(1)>';
    await app.inject({ method: 'POST', url: '/admin/albums', headers: { ...formHeaders, cookie }, payload: form({ title, _csrf: csrf }) });
    const body = (await app.inject({ url: '/admin/albums', headers: { cookie } })).body;
    expect(body).not.toContain(title);
    expect(body).toContain('&#60;img src=x onerror=alert(1)&#62;');
    const versionBefore = await app.store().reads.version();
    // The ids, dates and codes are broken in different ways: 30 February and month 13 have the
    // right shape but do not exist, and the run of nines lies above 9223372036854775807, the
    // largest signed 64-bit integer. The right token is sent with the forms, so a 400 comes from
    // the value.
    const refused: [string, string, Record<string, string>?][] = [
      ['POST', '/admin/albums/1%27%20OR%201=1/rename', { title: 'x' }],
      ['POST', '/admin/wallpapers/9999999999999999999/rename', { title: 'x' }],
      ['POST', '/admin/wallpapers/..%2F..%2Fetc/delete', {}],
      ['POST', '/admin/today', { date: '2025-02-30', action: 'clear' }],
      ['POST', '/admin/today', { date: "2025-01-01' OR '1'='1", action: 'clear' }],
      ['POST', '/admin/today', { date: '2025-01-01', action: 'add', id: '12; DROP TABLE albums' }],
      ['GET', '/admin/today?date=2025-13-01'],
      ['POST', '/admin/params', { groupCode: '../QINGLAN', platform: 'IOS', code: 'X', name: 'x', value: 'v' }],
      ['POST', '/admin/params/delete', { groupCode: 'QINGLAN\u0000', platform: 'IOS', code: 'ADV_APPNAME' }],
    ];
    for (const [method, url, data] of refused) {
      const res = await app.inject({ method: method as 'GET', url, headers: { ...formHeaders, cookie }, ...(data ? { payload: form({ ...data, _csrf: csrf }) } : {}) });
      expect([url, res.statusCode]).toEqual([url, 400]);
      expect(res.body).toContain('error');
    }
    expect(await app.store().reads.version()).toBe(versionBefore);
  });

  it('edits the tags of one wallpaper and of several at once, audited, found by search, and shown as text', async () => {
    const { cookie, csrf } = await session();
    const store = app.store();
    const [a, b, c] = await store.reads.page(1, 0, 3);
    // Takes pairs instead of an object because id repeats when several wallpapers are changed, and
    // an object would keep just one of them.
    const post = (fields: [string, string][], token = csrf) =>
      app.inject({ method: 'POST', url: '/admin/albums/1/tags', headers: { ...formHeaders, cookie }, payload: new URLSearchParams([...fields, ['_csrf', token]]).toString() });
    const tagsOf = async (...ws: (typeof a)[]) => {
      const facts = await store.reads.searchFacts(ws.map((w) => w!.id));
      return ws.map((w) => facts.get(w!.id)?.tags);
    };

    // The second wallpaper's tags are read first and the expected lists are built from them, so
    // the test does not depend on which tags it came with.
    const [bBefore] = await tagsOf(b);
    // Two spaces and a full-width comma separate the tags and Sky is stored in lower case, which
    // gives 海, <b>夜</b> and sky. With no page field the redirect has no query.
    expect((await post([['mode', 'set'], ['id', String(a!.id)], ['tags', '海  <b>夜</b>，Sky']])).headers.location).toBe('/admin/albums/1');
    const batch = await post([['mode', 'add'], ['id', String(a!.id)], ['id', String(b!.id)], ['tags', '晚霞 sky'], ['page', '2']]);
    expect([batch.statusCode, batch.headers.location]).toEqual([303, '/admin/albums/1?page=2']);
    // The first wallpaper already has sky, so adding 晚霞 and sky appends just 晚霞. The Set does the
    // same for the second, whichever of the two tags it had before.
    expect(await tagsOf(a, b)).toEqual([['海', '<b>夜</b>', 'sky', '晚霞'], [...new Set([...bBefore!, '晚霞', 'sky'])]]);
    await post([['mode', 'remove'], ['id', String(a!.id)], ['id', String(b!.id)], ['tags', 'sky']]);
    expect(await tagsOf(a, b)).toEqual([['海', '<b>夜</b>', '晚霞'], [...new Set([...bBefore!, '晚霞'])].filter((t) => t !== 'sky')]);

    const found = (await app.inject({ url: `/qlapi/wallpapers/search?tag=${encodeURIComponent('晚霞')}` })).body;
    // Ids are picked out of the raw text because JSON.parse would turn them into numbers and round
    // the long ones. Sorting takes the search order out of the comparison.
    expect([...found.matchAll(/"id":(\d+)/g)].map((m) => m[1]).sort()).toEqual([String(a!.id), String(b!.id)].sort());
    const audit = (await app.inject({ url: '/admin/audit', headers: { cookie } })).body;
    for (const entry of ['设置标签', '添加标签', '移除标签']) expect(audit).toContain(entry);
    expect(audit).toContain('2 张: sky');

    // The album page lists each tile's tags as text, typed markup included.
    const pageHtml = (await app.inject({ url: '/admin/albums/1', headers: { cookie } })).body;
    expect(pageHtml).not.toContain('<b>夜</b>');
    expect(pageHtml).toContain('<li>&#60;b&#62;夜&#60;/b&#62;</li>');
    expect(pageHtml).toContain('value="海 &#60;b&#62;夜&#60;/b&#62; 晚霞"');

    // Refused edits change nothing: no token, nothing ticked, a bad tag, too many tags, an unknown wallpaper.
    const versionBefore = await store.reads.version();
    expect((await post([['mode', 'add'], ['id', String(c!.id)], ['tags', '伪造']], 'wrong')).statusCode).toBe(403);
    // These cases build on the edits above: the first wallpaper now has three tags, so eight more
    // make eleven, one over the limit. The row with a to k has eleven by itself, and the long tag
    // has 13 characters where 12 are allowed.
    const refused: [[string, string][], string][] = [
      [[['mode', 'add'], ['tags', '海']], '没有选择壁纸'],
      [[['mode', 'add'], ['id', String(c!.id)], ['tags', '十三个字的标签太长了一点点']], '标签最多 12 个字'],
      [[['mode', 'add'], ['id', String(c!.id)], ['tags', '']], '没有填写标签'],
      [[['mode', 'set'], ['id', String(c!.id)], ['tags', 'a b c d e f g h i j k']], '每张壁纸最多 10 个标签'],
      [[['mode', 'add'], ['id', String(a!.id)], ['tags', 'a b c d e f g h']], '每张壁纸最多 10 个标签'],
      [[['mode', 'add'], ['id', '999'], ['tags', '海']], '有的壁纸不存在'],
    ];
    for (const [fields, message] of refused) {
      const res = await post(fields);
      expect([message, res.statusCode >= 400, res.body.includes(message)]).toEqual([message, true, true]);
    }
    expect(await store.reads.version()).toBe(versionBefore);
    expect(await tagsOf(a)).toEqual([['海', '<b>夜</b>', '晚霞']]);
  });
});

/**
 * Keeps the content type of the body, since it names the boundary without which the parts cannot
 * be told apart. extra is spread last, so it wins over a header of the same name.
 */
function withCookie(body: { payload: Buffer; headers: Record<string, string> }, cookie: string, extra: Record<string, string> = {}) {
  return { payload: body.payload, headers: { ...body.headers, cookie, ...extra } };
}

function countFiles(root: string): number {
  try {
    return readdirSync(root, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).length;
  } catch {
    // A folder that cannot be read, such as one not created yet, counts as holding no files, so a
    // count taken before the first upload still works.
    return 0;
  }
}
