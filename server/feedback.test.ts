/*
 * Posts feedback to a server on each kind of store and checks what is kept, what is refused with
 * which status and message, and how often one client may post. The cases of one kind share a
 * server, a store and a clock they can move. `post` sends from a fresh address unless a case fixes
 * one, and `newest` reads the latest entry straight from the store. Entries pile up over the
 * cases, so they look at the newest entry or compare totals before and after.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_PER_CLIENT, FEEDBACK_WINDOW_MINUTES } from './routes/feedback';
import { STORE_KINDS, testServerOn } from './test_support';

const ORIGIN = 'http://ql.test';

describe.each(STORE_KINDS)('feedback on %s', async (kind) => {
  // An object rather than a plain date, so that the server's `now` callback sees a new time as
  // soon as a case replaces `clock.now`. Months count from 0, so 10 is November.
  const clock = { now: new Date(2026, 10, 20, 9, 0) };
  const { app } = await testServerOn(kind, { now: () => clock.now, store: { firstContent: 'none' } });
  let client = 0;
  // Each case posts from an address of its own, so the limit of one case does not spill into the next.
  const from = () => `10.0.0.${++client}`;
  // Leaving out `origin` sends the page's own, `null` sends no Origin header at all, and the
  // string 'null' is sent as it stands. A string body goes out unchanged, anything else as JSON.
  const post = (body: unknown, options: { ip?: string; origin?: string | null; type?: string } = {}) =>
    app.inject({
      method: 'POST',
      url: '/qlapi/feedback',
      remoteAddress: options.ip ?? from(),
      headers: {
        host: 'ql.test',
        'content-type': options.type ?? 'application/json',
        ...(options.origin === null ? {} : { origin: options.origin ?? ORIGIN }),
      },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const newest = async () => (await app.store().feedback.page({ offset: 0, limit: 1 })).entries[0];

  it('stores the text, the contact and what the address said of the app, and nothing more', async () => {
    // The outer spaces are trimmed from text and contact, and the line break inside the text turns
    // from CR LF into LF.
    const res = await post({ text: '  希望多一些星空壁纸\r\n谢谢 ', contact: ' wx: qinglan ', version: '1.0.0+1', platform: 'ANDROID' });
    expect(res.statusCode).toBe(201);
    expect(JSON.parse(res.body)).toEqual({ id: expect.any(Number) });
    expect(await newest()).toMatchObject({
      text: '希望多一些星空壁纸\n谢谢',
      contact: 'wx: qinglan',
      appVersion: '1.0.0+1',
      platform: 'ANDROID',
      handledAt: null,
      at: clock.now,
    });
  });

  it('keeps markup as the plain text it was typed as, and drops what would hide or reorder it', async () => {
    const text = '<script>alert(1)</script><b>粗</b> & <img src=x onerror=alert(2)>';
    // Only the direction mark and the NUL added at the end are lost from the text. An unusable
    // version or platform does not refuse the post; it is stored as an empty string.
    expect((await post({ text: `${text}\u202e\u0000`, contact: '<a href="javascript:alert(3)">me</a>', version: '<b>9</b>', platform: 'WEB<script>' })).statusCode).toBe(201);
    expect(await newest()).toMatchObject({ text, contact: '<a href="javascript:alert(3)">me</a>', appVersion: '', platform: '' });
  });

  // 501 and 61 are each one past their limit. Where the message is undefined, only the status is
  // checked.
  it.each([
    ['an empty text', { text: '   ' }, 400, '请先写下你的反馈'],
    ['no text at all', { contact: 'x' }, 400, undefined],
    ['a text over 500 characters', { text: '长'.repeat(501) }, 400, '反馈最多 500 个字'],
    ['a contact over 60 characters', { text: '好', contact: 'c'.repeat(61) }, 400, '联系方式最多 60 个字'],
    ['a text that is not a text', { text: { html: '<b>x</b>' } }, 400, undefined],
    ['a body that is not an object', ['好'], 400, undefined],
  ])('refuses %s and stores nothing', async (_name, body, status, message) => {
    const before = (await app.store().feedback.page({ offset: 0, limit: 1 })).total;
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    if (message) expect(JSON.parse(res.body)).toEqual({ error: message });
    expect((await app.store().feedback.page({ offset: 0, limit: 1 })).total).toBe(before);
  });

  // The columns are version and platform as sent, then as stored. A `v` with 31 digits makes 32
  // characters and is kept; one more digit empties the field. The two fields are judged apart: the
  // 33-character version goes while ANDROID stays, and lower-case `ios` is not taken for IOS.
  it.each([
    ['1.0.0+1', 'IOS', '1.0.0+1', 'IOS'],
    [`v${'1'.repeat(31)}`, 'COMMON', `v${'1'.repeat(31)}`, 'COMMON'],
    [`v${'1'.repeat(32)}`, 'ANDROID', '', 'ANDROID'],
    ['.1.0', 'ios', '', ''],
    ['1.0 beta', 'WEB', '', ''],
    ['1.0_rc', '', '', ''],
  ])('keeps the version %j and the platform %j only as the app writes them', async (version, platform, appVersion, kept) => {
    expect((await post({ text: '好', version, platform })).statusCode).toBe(201);
    expect(await newest()).toMatchObject({ appVersion, platform: kept });
  });

  it('takes 500 characters, counted as characters, not UTF-16 units', async () => {
    // Each of these characters takes two UTF-16 units, so the string's `length` is 1000, and a
    // limit on `length` would refuse it.
    expect((await post({ text: '🌄'.repeat(500) })).statusCode).toBe(201);
  });

  // A sandboxed frame with an opaque origin sends the text `null`, which must pass, while a
  // missing header must not. The port is part of an origin, so the same host on 8081 counts as
  // another site.
  it.each([
    ['its own page', {}, 201],
    ['its own page in the app\'s sandboxed frame', { origin: 'null' }, 201],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['another port of this host', { origin: 'http://ql.test:8081' }, 403],
    ['no origin', { origin: null }, 403],
    ['a form', { type: 'application/x-www-form-urlencoded' }, 415],
  ])('answers a post from %s with %i', async (_name, options, status) => {
    const res = await post({ text: '好' }, options);
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(JSON.parse(res.body)).toEqual({ error: '只接受反馈页面自己的提交' });
  });

  it('stores a text sent alone with nothing beside it', async () => {
    expect((await post({ text: '只有一句' })).statusCode).toBe(201);
    expect(await newest()).toMatchObject({ text: '只有一句', contact: '', appVersion: '', platform: '' });
  });

  it('lets the framed page ask before it posts', async () => {
    // A JSON post from an opaque origin is cross-origin, so the browser sends this preflight first
    // and posts only if method and header are allowed. It may reuse the answer for 86400 seconds,
    // one day.
    const res = await app.inject({ method: 'OPTIONS', url: '/qlapi/feedback', headers: { origin: 'null', 'access-control-request-method': 'POST' } });
    expect([res.statusCode, res.headers['access-control-allow-methods'], res.headers['access-control-allow-headers'], res.headers['access-control-max-age']]).toEqual([204, 'POST, OPTIONS', 'content-type', '86400']);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it(`takes ${FEEDBACK_PER_CLIENT} per client in ${FEEDBACK_WINDOW_MINUTES} minutes, others meanwhile, and more once the window has passed`, async () => {
    // One address for the whole case, so that its posts count together; the post from a fresh
    // address in between must still get through.
    const ip = from();
    for (let i = 0; i < FEEDBACK_PER_CLIENT; i++) expect((await post({ text: `第${i}条` }, { ip })).statusCode).toBe(201);
    const refused = await post({ text: '又一条' }, { ip });
    expect([refused.statusCode, JSON.parse(refused.body)]).toEqual([429, { error: '提交太频繁，请稍后再试' }]);
    expect((await post({ text: '别人的' })).statusCode).toBe(201);
    // Moves the clock by exactly one window, which must already be enough to free the client's
    // share. The shared clock stays ahead for the cases that follow.
    clock.now = new Date(clock.now.getTime() + FEEDBACK_WINDOW_MINUTES * 60_000);
    expect((await post({ text: '过了一会儿' }, { ip })).statusCode).toBe(201);
  });

  it('answers a body over its size limit with 413', async () => {
    // The contact also breaks the 60-character rule, which would answer 400, so 413 shows that the
    // size of the body is judged first.
    expect((await post({ text: '好', contact: 'x'.repeat(20_000) })).statusCode).toBe(413);
  });
});
