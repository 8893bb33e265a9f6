/*
 * Runs the event counting and the heat score through real SQL on every store kind. Both tests
 * share one store and its four wallpapers: the first uses a and b, the second c and d, so neither
 * disturbs the other's heat. Their order matters, because the first expects the fourth wallpaper
 * to have no counts yet and the second gives it some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewPicture } from '../model/records';
import { freshStoreSettings, STORE_KINDS, STORE_OPEN_MS } from '../test_support';
import { openStore, type Store } from './store';

let pictures = 0;
const picture = (): NewPicture => ({ hash: (++pictures).toString(16).padStart(64, 'c'), format: 'png', width: 10, height: 20, bytes: 99 });

describe.each(STORE_KINDS)('the events the app reports, on %s', (kind) => {
  let store: Store;
  let ids: bigint[];
  beforeAll(async () => {
    store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
    const album = await store.writes.createAlbum('管理员', '事件');
    ids = await store.writes.addWallpapers('管理员', album, ['一', '二', '三', '四'].map((title) => ({ title, picture: picture() })));
  }, STORE_OPEN_MS);
  afterAll(() => store?.close());
  // Ids go in as decimal text and come back as bigint keys, so the tests can look up a score with
  // the ids they hold.
  const heat = async () => {
    const rows = await store.db.query<{ id: bigint; heat: number | null }>('SELECT id, heat FROM wallpapers WHERE id = ANY($1::bigint[])', [ids.map(String)]);
    return new Map(rows.map((r) => [BigInt(r.id), r.heat]));
  };

  it('counts each wallpaper and kind once a batch, per local day, and leaves out ids the catalogue lacks', async () => {
    const { events } = store;
    const [a, b] = ids as [bigint, bigint];
    // The two local times are two minutes apart but on either side of midnight, so they must land
    // on different days.
    const day1 = new Date(2026, 2, 1, 23, 59);
    const day2 = new Date(2026, 2, 2, 0, 1);
    expect(await events.record([], day1)).toBe(0);
    // 2^63 is one past the largest int8, so it has to be dropped before the query, where it could
    // not be cast to bigint.
    expect(await events.record([{ id: 2n ** 63n, kind: 'view' }], day1)).toBe(0);
    // Of six events the repeated view collapses into one, 2^64 is out of range, and id 1 is in
    // range but matches no wallpaper in the join. That leaves a's view, a's set and b's view: 3.
    expect(await events.record([{ id: a, kind: 'view' }, { id: a, kind: 'view' }, { id: a, kind: 'set' }, { id: b, kind: 'view' }, { id: 1n, kind: 'view' }, { id: 2n ** 64n, kind: 'share' }], day1)).toBe(3);
    // A new batch on the same day counts again: it returns 1 but raises the stored count for a's
    // views to 2.
    expect(await events.record([{ id: a, kind: 'view' }], day1)).toBe(1);
    expect(await events.record([{ id: a, kind: 'view' }, { id: a, kind: 'download' }], day2)).toBe(2);
    expect(await events.counts(a)).toEqual([
      { day: '2026-03-02', kind: 'download', count: 1 },
      { day: '2026-03-02', kind: 'view', count: 1 },
      { day: '2026-03-01', kind: 'set', count: 1 },
      { day: '2026-03-01', kind: 'view', count: 2 },
    ]);
    expect(await events.counts(b)).toEqual([{ day: '2026-03-01', kind: 'view', count: 1 }]);
    expect(await events.counts(ids[3] as bigint)).toEqual([]);
  });

  it('makes a wallpaper hotter by the weight of each kind, and a later event weigh more than an earlier one', async () => {
    const { events } = store;
    const [, , c, d] = ids as [bigint, bigint, bigint, bigint];
    const day = new Date(2026, 5, 1, 12);
    expect((await heat()).get(c)).toBeNull();
    // One "set" (5) outweighs four views (4), and a download (4) a favourite (3).
    for (let i = 0; i < 4; i++) await events.record([{ id: c, kind: 'view' }], day);
    // The views went in as four batches, since repeats within one batch count once. Beyond the
    // share of the day, c now has log2(4) = 2 and d has log2(5), about 2.32.
    await events.record([{ id: d, kind: 'set' }], day);
    let h = await heat();
    expect(h.get(d)).toBeGreaterThan(h.get(c) as number);
    // log2 of the weights: five views are as hot as one set on the same day.
    await events.record([{ id: c, kind: 'view' }], day);
    h = await heat();
    expect(h.get(c)).toBeCloseTo(h.get(d) as number, 9);
    // The score is log2 of the weights, each doubled for every week (the half-life) after 2025-01-01:
    // 2026-06-01 is 516 days after it, and a favourite a week later weighs 3 × 2.
    await events.record([{ id: c, kind: 'favorite' }], new Date(2026, 5, 8, 12));
    h = await heat();
    // No event has reached d since, so its stored score stays put; the passing week shows only in
    // the larger share that c's new event gets.
    expect(h.get(d)).toBeCloseTo(516 / 7 + Math.log2(5), 9);
    expect(h.get(c)).toBeCloseTo(516 / 7 + Math.log2(5 + 3 * 2), 9);
  });
});
