import { describe, expect, it, onTestFinished } from 'vitest';
import { localDateKey } from './store/catalogue_reads';
import { EVENT_KINDS, type EventKind } from './store/events_store';
import { STARTS_PER_CLIENT_MINUTE } from './routes/starts';
import { STORE_KINDS, testServerOn } from './test_support';

const PASSWORD = 'correct horse battery';
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
// Late on a day, so "today" and the days back are plain calendar days in any zone the tests run in.
const TODAY = new Date(2026, 11, 21, 22, 30);
const daysBack = (n: number, hour = 12) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - n, hour);

/** One row of the seed: wallpaper number `w` of the list, `count` events of a kind, `back` days before today. */
interface Seeded {
  w: number;
  kind: EventKind;
  back: number;
  count: number;
}

function seedRows(): Seeded[] {
  const rows: Seeded[] = [];
  // 24 wallpapers viewed 24, 23, … 1 times over the last five days: only 20 make the list.
  for (let w = 0; w < 24; w++) rows.push({ w, kind: 'view', back: w % 5, count: 24 - w });
  // Two with the same count: the smaller id first.
  rows.push({ w: 30, kind: 'view', back: 2, count: 17 }, { w: 31, kind: 'view', back: 3, count: 17 });
  // Much viewed ten days ago: top of the 30 days, not in the 7; a month ago counts nowhere.
  rows.push({ w: 24, kind: 'view', back: 10, count: 100 }, { w: 25, kind: 'view', back: 30, count: 500 });
  // The edges of the periods: day 6 is in the last 7, day 7 is not; day 29 is in the last 30.
  rows.push(
    { w: 0, kind: 'download', back: 0, count: 3 },
    { w: 1, kind: 'download', back: 6, count: 5 },
    { w: 2, kind: 'download', back: 7, count: 7 },
    { w: 3, kind: 'download', back: 29, count: 9 },
    { w: 3, kind: 'download', back: 1, count: 1 },
    { w: 4, kind: 'set', back: 0, count: 2 },
    { w: 5, kind: 'set', back: 8, count: 4 },
    { w: 6, kind: 'favorite', back: 1, count: 6 },
    { w: 32, kind: 'favorite', back: 2, count: 8 },
  );
  return rows;
}

/** What the page must say, worked out from the seed alone. */
function expected(rows: readonly Seeded[], titles: readonly string[], ids: readonly bigint[], period: number) {
  const within = rows.filter((r) => r.back < period);
  const totals = Object.fromEntries(EVENT_KINDS.map((k) => [k, within.filter((r) => r.kind === k).reduce((s, r) => s + r.count, 0)]));
  const top = Object.fromEntries(
    EVENT_KINDS.map((k) => {
      const sums = new Map<number, number>();
      for (const r of within.filter((r) => r.kind === k)) sums.set(r.w, (sums.get(r.w) ?? 0) + r.count);
      const ranked = [...sums].sort(([a, x], [b, y]) => y - x || (ids[a]! < ids[b]! ? -1 : 1));
      return [k, ranked.slice(0, 20).map(([w, n]) => `${titles[w]} ${n}`)];
    }),
  );
  return { totals, top };
}

describe.each(STORE_KINDS)('数据 on %s', async (kind) => {
  const clock = { now: TODAY };
  const { app } = await testServerOn(kind, { now: () => clock.now });
  await app.ready();
  const store = app.store();
  await store.admin.createUser('editor', PASSWORD);
  const login = await app.inject({ method: 'POST', url: '/admin/login', headers: formHeaders, payload: new URLSearchParams({ name: 'editor', password: PASSWORD }).toString() });
  const cookie = String(login.headers['set-cookie']).split(';')[0]!;
  const get = async (url: string) => {
    const res = await app.inject({ url, headers: { cookie } });
    expect(res.statusCode, res.body).toBe(200);
    return res.body;
  };
  const start = () => app.inject({ method: 'POST', url: '/qlapi/starts', payload: {} });

  // The painted catalogue's first album (26), then seven of the second; one title with markup in it.
  const wallpapers = [...(await store.reads.page(1, 0, 26)), ...(await store.reads.page(2, 0, 7))];
  await store.writes.renameWallpaper('editor', wallpapers[32]!.id, '<b>夜</b> & "星"');
  const titles = wallpapers.map((w, i) => (i === 32 ? '&#60;b&#62;夜&#60;/b&#62; &#38; &#34;星&#34;' : w.title));
  const ids = wallpapers.map((w) => w.id);
  const rows = seedRows();
  for (const r of rows) {
    await store.db.query('INSERT INTO wallpaper_events (day, wallpaper_id, kind, count) VALUES ($1::date, $2, $3, $4)', [
      localDateKey(daysBack(r.back)),
      ids[r.w]!.toString(),
      r.kind,
      r.count,
    ]);
  }
  // And one as the app sends it, so the reports and the page agree on what "today" is.
  expect((await app.inject({ method: 'POST', url: '/qlapi/events', payload: { events: [{ id: ids[7]!.toString(), kind: 'share' }] } })).statusCode).toBe(200);
  rows.push({ w: 7, kind: 'share', back: 0, count: 1 });

  /** The page's totals, as "kind-days" → number. */
  const totalsOf = (page: string) => Object.fromEntries([...page.matchAll(/data-total="([a-z]+-\d+)">(\d+)</g)].map((m) => [m[1]!, Number(m[2])]));
  /** Each kind's list as "title count", top to bottom. */
  const topOf = (page: string, label: string) => {
    const section = new RegExp(`<section class="card top" aria-label="${label}最多">([\\s\\S]*?)</section>`).exec(page)![1]!;
    return [...section.matchAll(/class="title">([^<]*)<\/a>[\s\S]*?<strong class="count">(\d+)<\/strong>/g)].map((m) => `${m[1]} ${m[2]}`);
  };
  const LABELS: Record<EventKind, string> = { view: '浏览', download: '下载', set: '设为壁纸', favorite: '收藏', share: '分享' };

  it('counts starts per day, refuses a report with anything in it, and limits each address per minute', async () => {
    onTestFinished(() => {
      clock.now = TODAY;
    });
    for (const [back, times] of [[0, 3], [6, 2], [7, 4], [29, 1], [30, 5]] as const) {
      clock.now = daysBack(back, 20);
      for (let i = 0; i < times; i++) expect((await start()).statusCode).toBe(204);
    }
    const refused = await app.inject({ method: 'POST', url: '/qlapi/starts', payload: { device: 'abc' } });
    expect(refused.statusCode).toBe(400);

    clock.now = daysBack(40);
    for (let i = 0; i < STARTS_PER_CLIENT_MINUTE; i++) expect((await start()).statusCode).toBe(204);
    expect((await start()).statusCode).toBe(429);
    clock.now = new Date(clock.now.getTime() + 60_000);
    expect((await start()).statusCode).toBe(204);
    // Only counts per day are kept.
    expect((await store.db.query('SELECT count(*) AS n FROM app_starts')).map((r) => Number(r.n))).toEqual([6]);
  });

  it('shows the totals of 7 and 30 days and the top 20 of each kind as the seed has them', async () => {
    for (const period of [7, 30] as const) {
      const page = await get(`/admin/stats?days=${period}`);
      const want = expected(rows, titles, ids, period);
      for (const k of EVENT_KINDS) expect(topOf(page, LABELS[k]), `${k} over ${period} days`).toEqual(want.top[k]);
      const totals = totalsOf(page);
      for (const p of [7, 30]) for (const k of EVENT_KINDS) expect(totals[`${k}-${p}`], `${k}-${p}`).toBe(expected(rows, titles, ids, p).totals[k]);
      // The starts of the first test: 3 + 2 in the last 7 days, and 4 + 1 more in the 30.
      expect([totals['starts-7'], totals['starts-30']]).toEqual([5, 10]);
    }
    // The seed's edges, spelled out: the list is cut at 20, ties go by id, and the old views lead only the 30 days.
    const week = topOf(await get('/admin/stats?days=7'), '浏览');
    expect(week).toHaveLength(20);
    const seventeens = [7, 30, 31].sort((a, b) => (ids[a]! < ids[b]! ? -1 : 1)).map((w) => `${titles[w]} 17`);
    expect(week.slice(6, 10)).toEqual([`${titles[6]} 18`, ...seventeens]);
    expect(topOf(await get('/admin/stats'), '浏览')[0]).toBe(`${titles[24]} 100`);
    expect(topOf(await get('/admin/stats?days=7'), '分享')).toEqual([`${titles[7]} 1`]);
  });

  it('draws the daily starts and each kind as charts of the last 30 days', async () => {
    const page = await get('/admin/stats');
    const chart = (title: string) => new RegExp(`<figcaption>${title} [\\s\\S]*?</svg>`).exec(page)![0];
    const starts = chart('每日启动');
    expect([...starts.matchAll(/<rect /g)]).toHaveLength(30);
    expect(starts).toContain('aria-label="每日启动：共 10 次，最多 4 次（12月14日）"');
    // The oldest day of the 30 on the left, today on the right.
    const bars = [...starts.matchAll(/<rect [^>]*height="([\d.]+)"><title>([^<]*)<\/title>/g)].map((m) => ({ height: Number(m[1]), title: m[2] }));
    expect([bars[0]!.title, bars[29]!.title]).toEqual(['11月22日：1 次', '12月21日：3 次']);
    expect(bars.filter((b) => b.height > 0).map((b) => b.title)).toEqual(['11月22日：1 次', '12月14日：4 次', '12月15日：2 次', '12月21日：3 次']);
    expect(Math.max(...bars.map((b) => b.height))).toBe(bars[22]!.height);
    expect(chart('每日下载')).toContain('共 25 次');
    expect(page).toContain('<a href="/admin/stats?days=7">近 7 天</a>');
  });

  it('puts each wallpaper\'s counts of the last 30 days on its tile in the wallpaper list', async () => {
    const page = await get('/admin/albums/1');
    const tile = (i: number) => new RegExp(`aria-label="${wallpapers[i]!.title}">[\\s\\S]*?<p class="muted counts">([^<]*)</p>`).exec(page)?.[1];
    expect(tile(3)).toBe('近 30 天：浏览 21 · 下载 10 · 设为壁纸 0 · 收藏 0 · 分享 0');
    expect(tile(25)).toBe('近 30 天：浏览 0 · 下载 0 · 设为壁纸 0 · 收藏 0 · 分享 0');
  });

  it('needs a session, and refuses a period it does not offer', async () => {
    expect((await app.inject({ url: '/admin/stats' })).headers.location).toBe('/admin/login');
    expect((await app.inject({ url: '/admin/stats?days=365', headers: { cookie } })).statusCode).toBe(400);
  });
});
