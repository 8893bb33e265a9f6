/*
 * Drives the feedback and holiday pages with injected HTTP requests, once for each kind of store.
 * The tests of one kind share a server, a signed-in editor, a CSRF token and a clock that they
 * move by hand. Changes go in through the admin forms and are checked from outside: in the pages'
 * HTML, in the audit log and in the public holiday endpoint. Because the store is shared, the
 * first feedback test relies on an empty inbox, and the holiday tests each use a year of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { auditPage } from './store/audit';
import { STORE_KINDS, testServerOn } from './test_support';

const PASSWORD = 'correct horse battery';
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

// The callback is async and awaited while tests are collected, so the server and the sign-in below
// are ready before the first test runs.
describe.each(STORE_KINDS)('the operator pages on %s', async (kind) => {
  // Months count from zero, so this is 20 November 2026, 09:00 local time. The date sits in an
  // object so that the server's now() sees each later change.
  const clock = { now: new Date(2026, 10, 20, 9, 0) };
  const { app } = await testServerOn(kind, { now: () => clock.now, store: { firstContent: 'none' } });
  await app.ready();
  await app.store().admin.createUser('editor', PASSWORD);
  const login = await app.inject({ method: 'POST', url: '/admin/login', headers: formHeaders, payload: new URLSearchParams({ name: 'editor', password: PASSWORD }).toString() });
  // Keeps only the name=value pair before the first semicolon, which is what a browser sends back.
  const cookie = String(login.headers['set-cookie']).split(';')[0]!;
  // The token belongs to the session, so the one read from this page serves every later post. If
  // the sign-in had failed, the match would be null and the setup would stop here.
  const csrf = /name="_csrf" value="([^"]+)"/.exec((await app.inject({ url: '/admin/albums', headers: { cookie } })).body)![1]!;

  const get = async (url: string) => (await app.inject({ url, headers: { cookie } })).body;
  // Gives the whole response, not just the body, because the callers look at the status and the
  // redirect target.
  const post = (url: string, fields: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: { ...formHeaders, cookie }, payload: new URLSearchParams({ _csrf: csrf, ...fields }).toString() });
  const lastAudit = async () => (await auditPage(app.store().db, 0, 1)).entries[0]!;
  // Moves the clock on a minute before each entry, so no two share a time and newest first has one
  // right answer. Returns the new entry's id, which the tests put into URLs.
  const send = async (text: string, contact = '') => {
    clock.now = new Date(clock.now.getTime() + 60_000);
    return app.store().feedback.add({ text, contact, appVersion: '1.0.0+1', platform: 'IOS' }, clock.now);
  };
  /** The inbox's entries as "未读|已处理 text", top to bottom. */
  const inbox = async (query = '') =>
    [...(await get(`/admin/feedback${query}`)).matchAll(/<li class="card feedback[^"]*"[^>]*>\s*<p class="row"><strong>(\S+)<\/strong>[\s\S]*?<p class="text">([\s\S]*?)<\/p>/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
  // The count as text, or undefined when the home page shows no such badge.
  const homeCount = async () => /data-testid="unread-feedback">(\d+)</.exec(await get('/admin/albums'))?.[1];

  describe('反馈', () => {
    it('lists the newest first with unread marked, marks handled, searches and deletes, each in the audit log', async () => {
      // "wx" stands only in the contact, so finding this entry by it later proves that the contact
      // is searched too.
      const first = await send('壁纸太少了', 'wx: a');
      // Serves two checks at once: the markup must come out escaped, and the percent sign must be
      // found as an ordinary character.
      const second = await send('希望加个<b>搜索</b> 100%');
      const third = await send('闪退了');
      expect(await inbox()).toEqual(['未读 闪退了', '未读 希望加个&#60;b&#62;搜索&#60;/b&#62; 100%', '未读 壁纸太少了']);
      expect(await homeCount()).toBe('3');

      // An empty search and page 0 leave the address bare; the deletion below, sent with a search,
      // returns to the list with that search kept.
      expect((await post(`/admin/feedback/${third}/handled`, { handled: '1', search: '', page: '0' })).headers.location).toBe('/admin/feedback');
      // Handling an entry changes its mark but not its place in the list.
      expect(await inbox()).toEqual(['已处理 闪退了', '未读 希望加个&#60;b&#62;搜索&#60;/b&#62; 100%', '未读 壁纸太少了']);
      expect(await get('/admin/feedback')).toContain('editor 于');
      expect([(await lastAudit()).action, (await lastAudit()).detail]).toEqual(['标记反馈已处理', `#${third}`]);
      expect(await homeCount()).toBe('2');
      // Sending 0 undoes the mark, so the unread count goes from 2 back to 3.
      await post(`/admin/feedback/${third}/handled`, { handled: '0' });
      expect(await homeCount()).toBe('3');

      // A part of the text or the contact; LIKE's own wildcards are plain characters.
      expect(await inbox('?q=%E6%90%9C%E7%B4%A2')).toEqual(['未读 希望加个&#60;b&#62;搜索&#60;/b&#62; 100%']);
      expect(await inbox('?q=wx')).toEqual(['未读 壁纸太少了']);
      // %25 is an encoded percent sign. As a wildcard it would match all three entries; as a
      // character it is in one.
      expect(await inbox('?q=%25')).toEqual(['未读 希望加个&#60;b&#62;搜索&#60;/b&#62; 100%']);
      // As a wildcard the underscore would match any single character, and so every entry; no text
      // or contact holds a real one.
      expect(await inbox('?q=_')).toEqual([]);

      const deleted = await post(`/admin/feedback/${first}/delete`, { search: 'wx', page: '0' });
      expect(deleted.headers.location).toBe('/admin/feedback?q=wx');
      expect(await inbox()).toEqual(['未读 闪退了', '未读 希望加个&#60;b&#62;搜索&#60;/b&#62; 100%']);
      // The log entry repeats the text, which can no longer be read from the deleted feedback.
      expect([(await lastAudit()).action, (await lastAudit()).detail]).toEqual(['删除反馈', `#${first} 壁纸太少了`]);
      expect(second).toBeGreaterThan(first);
    });

    // All three carry a valid token, so the status comes from the request's content: a well-formed
    // id without an entry gives 404, a malformed id or state 400.
    it.each([
      ['a feedback that is not there', '/admin/feedback/999999/handled', { handled: '1' }, 404],
      ['an id that is not one', '/admin/feedback/abc/delete', {}, 400],
      ['an unknown state', '/admin/feedback/1/handled', { handled: 'yes' }, 400],
    ])('refuses %s', async (_name, url, fields, status) => {
      expect((await post(url, fields)).statusCode).toBe(status);
    });

    it('needs the session and its token', async () => {
      expect((await app.inject({ url: '/admin/feedback' })).headers.location).toBe('/admin/login');
      // The cookie is valid and only the token is wrong, so the 403 comes from the token check,
      // before the id matters.
      const forged = await app.inject({ method: 'POST', url: '/admin/feedback/1/delete', headers: { ...formHeaders, cookie }, payload: '_csrf=wrong' });
      expect(forged.statusCode).toBe(403);
    });
  });

  describe('节假日', () => {
    // The weekdays fit 2027, where 1 January is a Friday. That lets the same text serve below as a
    // notice read for the wrong year.
    const NOTICE = `一、元旦：1月1日（周五）至3日（周日）放假，共3天。
二、春节：2月5日（农历除夕、周五）至13日（农历正月初八、周六）放假调休，共9天。2月20日（周六）上班。`;
    // Reads the form's rows back as "name start～end workdays". The \1 ties the fields to one row
    // number, rows with an empty name are dropped, and trim removes the space left when there are
    // no workdays.
    const rowsOf = (page: string) =>
      [...page.matchAll(/name="name(\d+)" value="([^"]*)"[\s\S]*?name="start\1" value="([^"]*)"[\s\S]*?name="end\1" value="([^"]*)"[\s\S]*?name="workdays\1" value="([^"]*)"/g)]
        .filter((m) => m[2])
        .map((m) => `${m[2]} ${m[3]}～${m[4]} ${m[5]}`.trim());

    it('reads the notice into the form without publishing, then publishes what the form holds', async () => {
      const read = await post('/admin/holidays/2027/read', { notice: NOTICE });
      expect(read.statusCode).toBe(200);
      expect(read.body).toContain('读出 2 个假日，请核对后发布。');
      expect(rowsOf(read.body)).toEqual(['元旦 2027-01-01～2027-01-03', '春节 2027-02-05～2027-02-13 2027-02-20']);
      // Reading only fills the form: the public endpoint still has no holidays for the year.
      expect(JSON.parse((await app.inject({ url: '/qlapi/holidays?year=2027' })).body)).toEqual({ year: 2027, holidays: [] });

      // The operator corrects one day by hand and adds a holiday before publishing.
      const published = await post('/admin/holidays/2027', {
        notice: NOTICE,
        name0: '元旦',
        start0: '2027-01-01',
        end0: '2027-01-03',
        workdays0: '',
        name1: '春节',
        start1: '2027-02-05',
        end1: '2027-02-13',
        workdays1: '2027-02-20，2027-01-31',
        name2: '清明节',
        start2: '2027-04-03',
        end2: '2027-04-05',
        name3: '',
        start3: '2027-05-01',
      });
      expect(published.headers.location).toBe('/admin/holidays/2027?published=1');
      // Three holidays from four rows: the last has a start date but an empty name and is left
      // out. The workdays were typed with a full-width comma and out of order, and come back split
      // and sorted, 31 January before 20 February. The missing workdays2 field gives an empty
      // list.
      expect(JSON.parse((await app.inject({ url: '/qlapi/holidays?year=2027' })).body).holidays).toEqual([
        { name: '元旦', start: '2027-01-01', end: '2027-01-03', workdays: [] },
        { name: '春节', start: '2027-02-05', end: '2027-02-13', workdays: ['2027-01-31', '2027-02-20'] },
        { name: '清明节', start: '2027-04-03', end: '2027-04-05', workdays: [] },
      ]);
      const page = await get('/admin/holidays/2027?published=1');
      expect(page).toContain('2027 年安排已发布');
      expect(rowsOf(page)).toHaveLength(3);
      expect((await lastAudit()).action).toBe('发布节假日安排');
      expect(await get('/admin/holidays')).toContain('<a href="/admin/holidays/2027">2027 年</a>');
    });

    it('gives the form back as filled in, with the reason, when a notice or a schedule is refused', async () => {
      const wrongYear = await post('/admin/holidays/2028/read', { notice: NOTICE });
      expect(wrongYear.statusCode).toBe(400);
      // 1 January 2028 is a Saturday while the notice says Friday, so the weekday gives the wrong
      // year away.
      expect(wrongYear.body).toContain('2028 年 1月1日是周六，不是周五：年份对吗？');
      expect(wrongYear.body).toContain('农历除夕、周五');

      // Both ranges include 3 October; end dates count as days off, so one shared day is already
      // an overlap.
      const overlap = await post('/admin/holidays/2028', { name0: '中秋节', start0: '2028-10-01', end0: '2028-10-03', name1: '国庆节', start1: '2028-10-03', end1: '2028-10-07' });
      expect(overlap.statusCode).toBe(400);
      expect(overlap.body).toContain('中秋节和国庆节的放假日期重叠');
      expect(rowsOf(overlap.body)).toEqual(['中秋节 2028-10-01～2028-10-03', '国庆节 2028-10-03～2028-10-07']);
      // Nothing of a refused schedule is stored, not even the first holiday.
      expect(JSON.parse((await app.inject({ url: '/qlapi/holidays?year=2028' })).body).holidays).toEqual([]);
    });

    it('deletes a year, so the app falls back to the library or the rule', async () => {
      // A holiday may start and end on the same day.
      await post('/admin/holidays/2029', { name0: '元旦', start0: '2029-01-01', end0: '2029-01-01' });
      expect((await post('/admin/holidays/2029/delete')).headers.location).toBe('/admin/holidays');
      expect(JSON.parse((await app.inject({ url: '/qlapi/holidays?year=2029' })).body).holidays).toEqual([]);
      expect([(await lastAudit()).action, (await lastAudit()).detail]).toEqual(['删除节假日安排', '2029 年']);
      // The first deletion removed the year, so a second finds nothing to delete.
      expect((await post('/admin/holidays/2029/delete')).statusCode).toBe(404);
    });
  });
});
