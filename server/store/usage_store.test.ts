/*
 * Fills a fresh store on each database engine with events and starts at chosen distances from a
 * fixed day, then checks the sums, the top lists and the counts per wallpaper. The rows are
 * written once in `beforeAll` and the tests only read them, so the expected numbers all trace back
 * to that one set. Several counts sit on either side of a period's edge: 6 and 7 days back, 29 and
 * 30 days back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewPicture } from '../model/records';
import { freshStoreSettings, STORE_KINDS, STORE_OPEN_MS } from '../test_support';
import { localDateKey } from './catalogue_reads';
import { openStore, type Store } from './store';
import { TOP_COUNT } from './usage_store';

let pictures = 0;
const picture = (): NewPicture => ({ hash: (++pictures).toString(16).padStart(64, 'e'), format: 'png', width: 10, height: 20, bytes: 99 });
// Late on a day, so the days back are plain calendar days in any zone.
const TODAY = new Date(2026, 2, 30, 22, 0);
/**
 * A day below 1 rolls into the month before: back(29) is 1 March and back(30) is 28 February.
 */
const back = (days: number) => localDateKey(new Date(2026, 2, 30 - days, 12));

describe.each(STORE_KINDS)('the use of the app as the operator sees it, on %s', (kind) => {
  let store: Store;
  let ids: bigint[];
  beforeAll(async () => {
    store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
    const album = await store.writes.createAlbum('管理员', '用量');
    // Two more than a top list holds, so the list of views has to leave some out.
    ids = await store.writes.addWallpapers('管理员', album, Array.from({ length: TOP_COUNT + 2 }, (_, i) => ({ title: `第${i}张`, picture: picture() })));
    // Writes the row directly, so that the day can be chosen; `w` is an index into `ids`, not an
    // id.
    const count = (w: number, k: string, daysBack: number, n: number) =>
      store.db.query('INSERT INTO wallpaper_events (day, wallpaper_id, kind, count) VALUES ($1::date, $2, $3, $4)', [back(daysBack), String(ids[w]), k, n]);
    // Every wallpaper viewed today, the later ones more; the first two also six and seven days back.
    for (let w = 0; w < ids.length; w++) await count(w, 'view', 0, w + 1);
    await count(0, 'view', 6, 100);
    await count(1, 'view', 7, 200);
    await count(2, 'download', 29, 5);
    await count(3, 'download', 30, 9);
    await count(4, 'share', 1, 2);
    await count(5, 'share', 1, 2);
    // Two today and one 6 days back make 3 for the week; those 7 and 29 days back make 5 for the
    // month; the last falls outside both.
    for (const daysBack of [0, 0, 6, 7, 29, 30]) await store.usage.recordStart(new Date(2026, 2, 30 - daysBack, 9));
  }, STORE_OPEN_MS);
  afterAll(() => store?.close());

  it('sums the last 7 and the last 30 days, today included, and nothing older', async () => {
    const { totals, today, days } = await store.usage.summary(TODAY, 7);
    // 22 wallpapers with 1 to 22 views today: 22 × 23 / 2 = 253.
    const views = ((ids.length * (ids.length + 1)) / 2);
    expect(today).toBe('2026-03-30');
    expect(totals[7]).toEqual({ starts: 3, view: views + 100, download: 0, set: 0, favorite: 0, share: 4 });
    expect(totals[30]).toEqual({ starts: 5, view: views + 300, download: 5, set: 0, favorite: 0, share: 4 });
    expect(days).toHaveLength(30);
    expect([days[0]?.day, days[29]?.day]).toEqual([back(29), back(0)]);
    expect(days[0]).toEqual({ day: back(29), starts: 1, view: 0, download: 5, set: 0, favorite: 0, share: 0 });
    // The days run oldest first with today at index 29, so 7 days back is index 22.
    expect(days[22]).toEqual({ day: back(7), starts: 1, view: 200, download: 0, set: 0, favorite: 0, share: 0 });
    expect(days[28]).toEqual({ day: back(1), starts: 0, view: 0, download: 0, set: 0, favorite: 0, share: 4 });
    expect(days[29]).toMatchObject({ starts: 2, view: views });
  });

  it('lists the most counted wallpapers of the period asked for, most first, ties by id, at most twenty', async () => {
    const week = await store.usage.summary(TODAY, 7);
    expect(week.top.view).toHaveLength(TOP_COUNT);
    // Wallpaper 0 has 1 view today and 100 from 6 days back. Wallpaper 1's 200 are a day too old
    // for the week, which leaves it 2.
    expect(week.top.view.slice(0, 3).map((t) => [t.id, t.count])).toEqual([[ids[0], 101], [ids[21], 22], [ids[20], 21]]);
    expect(week.top.view[0]).toMatchObject({ title: '第0张', albumTitle: '用量', albumId: expect.any(Number) });
    // Both have two shares, so the id decides; sorting here keeps the check independent of the
    // order in which ids were given out.
    const [first, second] = [ids[4] as bigint, ids[5] as bigint].sort((a, b) => (a < b ? -1 : 1));
    expect(week.top.share.map((t) => [t.id, t.count])).toEqual([[first, 2], [second, 2]]);
    expect(week.top.download).toEqual([]);
    const month = await store.usage.summary(TODAY, 30);
    expect(month.top.view.slice(0, 2).map((t) => [t.id, t.count])).toEqual([[ids[1], 202], [ids[0], 101]]);
    expect(month.top.download.map((t) => [t.id, t.count])).toEqual([[ids[2], 5]]);
  });

  it("gives each wallpaper's counts of the period by kind, zeros for one with none", async () => {
    // The result starts with zeros for each id asked for, so an id without any rows still has an
    // entry.
    const none = 1n;
    const week = await store.usage.countsOf([ids[0] as bigint, ids[1] as bigint, none], TODAY, 7);
    expect(week.get(ids[0] as bigint)).toEqual({ view: 101, download: 0, set: 0, favorite: 0, share: 0 });
    expect(week.get(ids[1] as bigint)).toEqual({ view: 2, download: 0, set: 0, favorite: 0, share: 0 });
    expect(week.get(none)).toEqual({ view: 0, download: 0, set: 0, favorite: 0, share: 0 });
    expect((await store.usage.countsOf([ids[1] as bigint], TODAY, 30)).get(ids[1] as bigint)?.view).toBe(202);
    expect((await store.usage.countsOf([], TODAY, 30)).size).toBe(0);
  });
});
