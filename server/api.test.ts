/*
 * Runs one set of API checks against a server for each store engine, so that the engines must
 * answer alike. Requests go through inject, without a network port. The servers are built once and
 * shared by the tests, as is the clock they read, which is put back after each test. Wallpaper ids
 * exceed what a JavaScript number holds exactly, so pages are parsed with lossless-json and ids
 * compared as strings.
 */
import { parse, isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_SLOTS, PLATFORMS } from './params';
import { STORE_KINDS, testServerOn, type StoreKind } from './test_support';

type App = Awaited<ReturnType<typeof testServerOn>>['app'];
// One server per engine, its clock set by the tests that need another day.
const MORNING = new Date(2025, 4, 7, 9, 41);
/**
 * The servers read this variable through a closure at each call, so assigning it moves their day
 * without rebuilding them.
 */
let clock = MORNING;
const servers = {} as Record<StoreKind, App>;
// Awaited at the top level because the describe callbacks below run synchronously and need the
// finished apps.
for (const kind of STORE_KINDS) servers[kind] = (await testServerOn(kind, { now: () => clock })).app;
// Runs after failed tests too, so a changed day cannot leak into the next test.
afterEach(() => {
  clock = MORNING;
});

interface Page {
  content: { id: LosslessNumber; image: string; title: string }[];
  totalElements: LosslessNumber;
}

describe.each(STORE_KINDS)('the API on %s', (kind) => {
  const app = servers[kind];

  async function getJson(url: string) {
    const res = await app.inject({ url });
    // The raw text is kept beside the parsed value for tests that check how digits are written.
    return { status: res.statusCode, text: res.body, json: parse(res.body) as Record<string, unknown> };
  }

  describe('albums', () => {
    it('lists at least eight titled albums with small ids and absolute cover URLs', async () => {
      const res = await app.inject({ url: '/qlapi/wallpaper/types', headers: { host: 'ql.test:9000' } });
      const albums = JSON.parse(res.body) as { id: number; title: string; image: string }[];
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(albums.length).toBeGreaterThanOrEqual(8);
      // The cover URL takes its host from the request's Host header, port included, and ends in a
      // version query.
      expect(albums[0]).toEqual({ id: 1, title: '风景', image: expect.stringMatching(/^http:\/\/ql\.test:9000\/img\/albums\/1\.jpg\?v=[\w-]+$/) });
      expect(new Set(albums.map((a) => a.title)).size).toBe(albums.length);
    });
  });

  describe('wallpaper pages', () => {
    it('writes 19-digit ids digit for digit, matching the picture URL', async () => {
      const { text, json } = await getJson('/qlapi/wallpapers?typeId=2&id=0&page=0&size=5');
      // Ids are cut from the raw text, because JSON.parse would round them before they could be
      // compared.
      const raw = [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
      expect(raw).toHaveLength(5);
      for (const digits of raw) {
        expect(digits).toMatch(/^\d{19}$/);
        // Confirms that the sample really lies beyond the exact range; smaller ids would pass even
        // with rounding.
        expect(BigInt(digits as string) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
        expect(text).toContain(`/img/wallpapers/${digits}.jpg`);
      }
      const page = json as unknown as Page;
      // An id that is not a lossless number becomes null, which matches no digits and fails the
      // comparison.
      expect(page.content.map((w) => (isLosslessNumber(w.id) ? w.id.value : null))).toEqual(raw);
    });

    it('pages through an album without gaps or repeats, whatever the start id', async () => {
      const seen: string[] = [];
      let total: number | undefined;
      for (let page = 0; ; page++) {
        // The start id has 22 digits, more than a 64-bit integer holds, and must neither fail nor
        // shift the pages.
        const { json } = await getJson(`/qlapi/wallpapers?typeId=5&id=7287650176204812293123&page=${page}&size=7`);
        const p = json as unknown as Page;
        total = Number(p.totalElements.value);
        // The first empty page ends the loop. An album of 25 would give pages of 7, 7, 7 and 4,
        // then an empty fifth.
        if (p.content.length === 0) break;
        seen.push(...p.content.map((w) => w.id.value));
      }
      expect(total).toBeGreaterThanOrEqual(25);
      // The length check catches gaps and the set check below catches repeats; neither is enough
      // alone.
      expect(seen).toHaveLength(total);
      expect(new Set(seen).size).toBe(total);
    });

    it('has at least 200 wallpapers over all albums', async () => {
      const albums = JSON.parse((await app.inject({ url: '/qlapi/wallpaper/types' })).body) as { id: number }[];
      let all = 0;
      // One item per page suffices, since totalElements counts the whole album, not the page.
      for (const a of albums) all += Number(((await getJson(`/qlapi/wallpapers?typeId=${a.id}&page=0&size=1`)).json as unknown as Page).totalElements.value);
      expect(all).toBeGreaterThanOrEqual(200);
    });

    it('answers a page far past the end with an empty page', async () => {
    const { status, text } = await getJson('/qlapi/wallpapers?typeId=1&id=0&page=999999999999&size=100');
    // The whole body is compared as text: the page number comes back unchanged, and the total is
    // still given although the content is empty.
    expect([status, text]).toEqual([200, '{"content":[],"totalElements":26,"page":999999999999,"size":100}']);
  });

  it("chooses today's thirty by the local date", async () => {
      // Leaves the clock at the given time, so later requests in the same test see that day too.
      const ids = async (at: Date) => {
        clock = at;
        const res = await app.inject({ url: '/qlapi/wallpapers?typeId=0&id=0&page=0&size=30' });
        return (parse(res.body) as Page).content.map((w) => w.id.value);
      };
      const today = await ids(MORNING);
      expect(today).toHaveLength(30);
      expect(new Set(today).size).toBe(30);
      // A late hour of the same day keeps the list; two minutes later, past midnight, it must
      // differ.
      expect(await ids(new Date(2025, 4, 7, 23, 59))).toEqual(today);
      expect(await ids(new Date(2025, 4, 8, 0, 1))).not.toEqual(today);
      // The last call left the clock on 8 May, and the page below is compared with the list of the
      // 7th.
      clock = MORNING;
      const { json } = await getJson('/qlapi/wallpapers?typeId=0&id=0&page=5&size=5');
      // Page 5 of size 5 starts at 5 × 5 = 25, so it must be the last five of the thirty.
      expect((json as unknown as Page).content.map((w) => w.id.value)).toEqual(today.slice(25, 30));
    });

    it("leads today's list with the picture of the solar term that begins that day, unless the operator chose the day's picks", async () => {
      const todays = async () => (parse((await app.inject({ url: '/qlapi/wallpapers?typeId=0&id=0&page=0&size=30' })).body) as Page).content;
      const terms = (parse((await app.inject({ url: '/qlapi/wallpapers?typeId=15&id=0&page=0&size=30' })).body) as Page).content;
      const solstice = terms.find((w) => w.title === '冬至');
      // 冬至 begins on 22 December 2026.
      clock = new Date(2026, 11, 22, 8, 0);
      // Months count from 0 in Date, so the 11 above is December.
      const led = await todays();
      expect(led[0]).toEqual(solstice);
      expect(led).toHaveLength(30);
      // The term's picture takes one of the thirty places instead of adding one, and does not turn
      // up a second time.
      expect(new Set(led.map((w) => w.id.value)).size).toBe(30);

      // Skips the leading picture on purpose: if it still came first after the picks are set, the
      // comparison below would fail.
      const chosen = led.slice(3, 5).map((w) => BigInt(w.id.value));
      // The picks are stored under the date the clock shows. They stay in the shared store, but
      // the other tests use other days.
      await app.store().writes.setTodayPicks('管理员', '2026-12-22', chosen);
      // Two picks give a list of two: it is not filled up to thirty.
      expect((await todays()).map((w) => w.id.value)).toEqual(chosen.map(String));
    });
  });

  describe('parameters', () => {
    it.each(PLATFORMS)('gives every ad code for %s', async (platform) => {
      const res = await app.inject({ url: `/qlapi/tools/params?groupCode=QINGLAN&platform=${platform}` });
      const params = JSON.parse(res.body) as { name: string; code: string; value: string }[];
      const byCode = Object.fromEntries(params.map((p) => [p.code, p.value]));
      expect(byCode.ADV_TOUTIAO_APP_ID).toBe('demo-app-5190');
      expect(byCode.ADV_APPNAME).toBe('青岚');
      // Values are compared with the built-in slots, so a slot added there is tested without a
      // change here.
      for (const slot of AD_SLOTS) expect(byCode[slot.code]).toBe(slot.value);
      for (const p of params) expect(typeof p.name).toBe('string');
    });

    it('answers an unknown group with an empty list', async () => {
      const res = await app.inject({ url: '/qlapi/tools/params?groupCode=OTHER&platform=IOS' });
      expect([res.statusCode, res.body]).toEqual([200, '[]']);
    });
  });

  describe('bad input', () => {
    // Each row is a URL, its status and the exact error text. Malformed values give 400, while a
    // well-formed id of no album gives 404. The longest typeId is 2^64 + 1, which 64-bit wrapping
    // would turn into album 1, an existing one.
    it.each([
      ['/qlapi/wallpapers?typeId=1&page=-1&size=5', 400, 'page must be a non-negative integer'],
      ['/qlapi/wallpapers?typeId=1&page=1.5&size=5', 400, 'page must be a non-negative integer'],
      ['/qlapi/wallpapers?typeId=1&page=0&size=101', 400, 'size must be at most 100'],
      ['/qlapi/wallpapers?typeId=1&page=0&size=ten', 400, 'size must be a non-negative integer'],
      ['/qlapi/wallpapers?typeId=abc&page=0&size=5', 400, 'typeId must be a non-negative integer'],
      ['/qlapi/wallpapers?page=0&size=5', 400, 'typeId is required'],
      ['/qlapi/wallpapers?typeId=1&id=12e3&page=0&size=5', 400, 'id must be a non-negative integer'],
      ['/qlapi/wallpapers?typeId=1&typeId=2', 400, 'typeId is given more than once'],
      ['/qlapi/wallpapers?typeId=999&page=0&size=5', 404, 'no album 999'],
      // Far beyond any integer type: compared exactly, not rounded or wrapped.
      ['/qlapi/wallpapers?typeId=18446744073709551617&page=0&size=5', 404, 'no album 18446744073709551617'],
      ['/qlapi/tools/params?groupCode=QINGLAN', 400, 'platform must be ANDROID, IOS or COMMON'],
      ['/qlapi/tools/params?groupCode=QINGLAN&platform=WEB', 400, 'platform must be ANDROID, IOS or COMMON'],
      ['/qlapi/nothing', 404, 'not found'],
    ])('%s → %i with a JSON error', async (url, status, error) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(res.body)).toEqual({ error });
    });
  });
});
