/*
 * Runs the catalogue's reads against a real store of each kind in STORE_KINDS, after checking the
 * local date key by itself. The setup fills one album with forty uploads through the writes and
 * adds a painted solstice picture by plain SQL, since that picture needs a known id and seed. The
 * tests of a kind share this store, so what one leaves behind (tags, an empty album, a chosen day)
 * is there for the next. The audit test therefore compares the log with itself and not with fixed
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solarTermSeedOn } from '../art/solar_term_day';
import type { NewPicture } from '../model/records';
import { freshStoreSettings, STORE_KINDS, STORE_OPEN_MS } from '../test_support';
import { auditPage } from './audit';
import { localDateKey, TODAY_COUNT } from './catalogue_reads';
import { openStore, type Store } from './store';

describe('the local date of a moment', () => {
  // Months count from 0 in the Date constructor, so month 8 is September and must come out as
  // "09". The first two rows sit at the edges of a local day.
  it.each([
    [new Date(2025, 0, 5, 0, 0), '2025-01-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 8, 9, 12), '2026-09-09'],
  ])('%s is %s', (now, key) => {
    expect(localDateKey(now)).toBe(key);
  });
});

let pictures = 0;
const picture = (): NewPicture => ({ hash: (++pictures).toString(16).padStart(64, 'b'), format: 'png', width: 10, height: 20, bytes: 99 });
// The winter solstice begins on this day, and no solar term on the day after.
const SOLSTICE = '2026-12-22';

describe.each(STORE_KINDS)('catalogue reads on %s', (kind) => {
  let store: Store;
  let album: number;
  let ids: bigint[];
  let term: bigint;
  beforeAll(async () => {
    store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
    album = await store.writes.createAlbum('管理员', '读');
    ids = await store.writes.addWallpapers('管理员', album, Array.from({ length: 40 }, (_, i) => ({ title: `第${i}张`, picture: picture() })));
    // The painted picture of the solstice, as the demo catalogue has it.
    term = 1234567890123456789n;
    // Uploads took positions 0 to 39, so 40 continues without a gap.
    await store.db.query("INSERT INTO wallpapers (id, album_id, position, title, art_theme, art_seed) VALUES ($1, $2, 40, '冬至', 'solarterms', $3)", [
      term,
      album,
      solarTermSeedOn(SOLSTICE),
    ]);
    // albumPage reports the stored wallpaper_count and does not count rows, so the SQL insert
    // above needs this by hand.
    await store.db.query('UPDATE albums SET wallpaper_count = 41 WHERE id = $1', [album]);
  }, STORE_OPEN_MS);
  afterAll(() => store?.close());

  it('answers ids past any row with nothing, not with a database error', async () => {
    const { reads } = store;
    // 2^31 is one more than MAX_ALBUM_ID, so no query is sent. 999,999 below is in range and
    // simply finds no row.
    expect(await reads.albumRow(2n ** 31n)).toBeUndefined();
    expect(await reads.albumPage(2n ** 40n, 0, 10)).toBeUndefined();
    expect(await reads.albumPage(999_999n, 0, 10)).toBeUndefined();
    expect(await reads.wallpaper(2n ** 63n)).toBeUndefined();
    expect(await reads.wallpaper(2n ** 63n - 1n)).toBeUndefined();
    // The offset is cut to 2,147,483,647. The left join still gives the album's row, with a null
    // wallpaper that is filtered out, hence an empty page and not undefined.
    expect(await reads.albumPage(BigInt(album), 2 ** 40, 10)).toEqual({ total: 41, wallpapers: [] });
  });

  it('gives a page of an album by position, with its size', async () => {
    const page = await store.reads.albumPage(BigInt(album), 38, 10);
    expect(page?.total).toBe(41);
    expect(page?.wallpapers.map((w) => [w.position, w.title])).toEqual([[38, '第38张'], [39, '第39张'], [40, '冬至']]);
    expect(page?.wallpapers[2]?.picture).toEqual({ kind: 'painted', theme: 'solarterms', seed: solarTermSeedOn(SOLSTICE) });
    // A painted picture without a theme of its own is drawn as an abstract one.
    await store.db.query("INSERT INTO wallpapers (id, album_id, position, title, art_seed) VALUES (1234567890123456788, $1, 41, '无题', 'seed-1')", [album]);
    expect((await store.reads.wallpaper(1234567890123456788n))?.picture).toEqual({ kind: 'painted', theme: 'abstract', seed: 'seed-1' });
    // Removed again because wallpaper_count was not raised for it.
    await store.db.query('DELETE FROM wallpapers WHERE id = 1234567890123456788');
    const empty = await store.writes.createAlbum('管理员', '空');
    expect(await store.reads.albumPage(BigInt(empty), 0, 10)).toEqual({ total: 0, wallpapers: [] });
  });

  it('tells the tags and chips of the wallpapers asked for, and of none for none', async () => {
    await store.writes.editTags('管理员', [ids[0] as bigint], 'set', ['雪']);
    const facts = await store.reads.searchFacts([ids[0] as bigint, ids[1] as bigint]);
    // Row order is not promised by the query, so both sides are sorted the same way.
    expect([...facts.keys()].sort()).toEqual([ids[0], ids[1]].sort());
    expect(facts.get(ids[0] as bigint)).toEqual({ tags: ['雪'], chips: [] });
    expect((await store.reads.searchFacts([])).size).toBe(0);
  });

  it("keeps a day's thirty the same all day, other on another day, and leads a solar term's day with its picture", async () => {
    const { reads } = store;
    const dayIds = async (d: Date) => (await reads.todaysPicks(d)).map((w) => w.id);
    // Neither the 23rd nor the 24th begins a solar term, so these picks come from the seeded
    // shuffle alone.
    const morning = await dayIds(new Date(2026, 11, 23, 8));
    expect(morning).toHaveLength(TODAY_COUNT);
    expect(new Set(morning).size).toBe(TODAY_COUNT);
    expect(await dayIds(new Date(2026, 11, 23, 22))).toEqual(morning);
    expect(await dayIds(new Date(2026, 11, 24, 8))).not.toEqual(morning);

    const solstice = await dayIds(new Date(2026, 11, 22, 8));
    expect(solstice[0]).toBe(term);
    // The term's picture goes in front and the list is cut back to thirty, so it takes a place and
    // does not make thirty-one.
    expect(solstice).toHaveLength(TODAY_COUNT);
    expect(new Set(solstice).size).toBe(TODAY_COUNT);
    // The rest of the day's rule follows, in its order, without the term's picture a second time.
    const ruled = (await dayIds(new Date(2026, 11, 22, 8))).slice(1);
    expect(ruled).not.toContain(term);

    // Chosen picks replace the rule and the term's picture entirely; one choice gives one picture,
    // not one filled up to thirty.
    await store.writes.setTodayPicks('管理员', SOLSTICE, [ids[3] as bigint]);
    expect(await dayIds(new Date(2026, 11, 22, 8))).toEqual([ids[3]]);
  });

  it('gives the audit log newest first, a page at a time, with its length', async () => {
    const all = await auditPage(store.db, 0, 1000);
    expect(all.total).toBe(all.entries.length);
    // The ids are bigints, whose difference sort cannot use as a result, so the comparator answers
    // with plain numbers.
    expect(all.entries.map((e) => e.id)).toEqual([...all.entries.map((e) => e.id)].sort((a, b) => (a < b ? 1 : -1)));
    const page = await auditPage(store.db, 1, 2);
    expect(page).toEqual({ total: all.total, entries: all.entries.slice(1, 3) });
    expect(page.entries[0]).toMatchObject({ userName: '管理员', at: expect.any(Date) });
  });
});
