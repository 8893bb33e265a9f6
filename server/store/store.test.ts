/*
 * Exercises the whole store through its public reads and writes, first on each kind of database
 * and then on the opening of a store itself. The catalogue tests share one empty store per kind
 * and add to it as they go, so they compare their own albums or work from the present totals. The
 * opening tests each take a fresh PostgreSQL database, and some use a separate client to disturb
 * the server or look at it from outside. Together they cover order without gaps, refusals that
 * change nothing, daily picks, seeding and lost connections.
 */
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { freshStoreSettings, STORE_KINDS } from '../test_support';
import { auditPage } from './audit';
import type { NewPicture } from '../model/records';
import { migrate } from './migrations';
import { openStore, type Store } from './store';

/**
 * The number in hexadecimal, padded to 64 digits, so different numbers give different hashes.
 */
const fakePicture = (n: number): NewPicture => ({ hash: n.toString(16).padStart(64, '0'), format: 'png', width: 10, height: 20, bytes: 99 });

/**
 * Called while the module loads, so the closing hook belongs to the file and the store stays open
 * until all its tests are done.
 */
async function emptyStore(kind: (typeof STORE_KINDS)[number]): Promise<Store> {
  const store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
  afterAll(() => store.close());
  return store;
}

/**
 * Awaited at the top level because the describe body below takes reads and writes out of the store
 * while tests are still being collected, before any hook has run.
 */
const stores = Object.fromEntries(await Promise.all(STORE_KINDS.map(async (k) => [k, await emptyStore(k)] as const))) as Record<string, Store>;

describe.each(STORE_KINDS)('the catalogue store on %s', (kind) => {
  const store = stores[kind] as Store;
  const { reads, writes } = store;
  const titles = async (albumId: number) => (await reads.page(albumId, 0, 100)).map((w) => w.title);

  it('keeps every album in order without gaps through uploads, moves and deletes', async () => {
    const a = await writes.createAlbum('管理员', ' 山水 ');
    const b = await writes.createAlbum('管理员', '城市');
    const ids = [];
    for (const [i, t] of ['一', '二', '三', '四'].entries()) ids.push(await writes.addWallpaper('管理员', a, t, fakePicture(i + 1)));
    // Nineteen digits is beyond what a JavaScript number holds exactly, so ids travel as bigint
    // throughout.
    for (const id of ids) expect(String(id)).toMatch(/^\d{19}$/);
    // Starting from 一, 二, 三, 四 at positions 0 to 3, 二 leaves for the other album and 一 is deleted;
    // the two left must close up to positions 0 and 1.
    await writes.moveWallpaper('管理员', ids[1] as bigint, b);
    await writes.deleteWallpaper('管理员', ids[0] as bigint);
    await writes.renameWallpaper('管理员', ids[3] as bigint, '四号');
    expect(await titles(a)).toEqual(['三', '四号']);
    expect(await titles(b)).toEqual(['二']);
    // Reading from position 1 gives a single wallpaper, and its stored position is 1, so the gap
    // has been closed in the rows themselves.
    expect((await reads.page(a, 1, 5)).map((w) => w.position)).toEqual([1]);
    expect([(await reads.albumRow(BigInt(a)))?.wallpaperCount, (await reads.albumRow(BigInt(b)))?.wallpaperCount]).toEqual([2, 1]);
    expect((await reads.albums()).map((x) => x.title)).toEqual(['山水', '城市']);
    await writes.moveAlbum('管理员', b, -1);
    expect((await reads.albums()).map((x) => x.title)).toEqual(['城市', '山水']);
    // The audit lists the newest entry first, so the last three changes come back in reverse.
    const { entries } = await auditPage(store.db, 0, 3);
    expect(entries.map((e) => e.action)).toEqual(['调整专辑顺序', '修改壁纸标题', '删除壁纸']);
  });

  it('refuses bad changes with a 4xx and leaves everything as it was', async () => {
    const album = await writes.createAlbum('管理员', '满的');
    const kept = await writes.addWallpaper('管理员', album, '留下', fakePicture(50));
    await writes.setTodayPicks('管理员', '2025-06-01', [kept]);
    // The version stands in for the whole catalogue: if it is the same after every refusal, none
    // of them recorded a change.
    const before = await reads.version();
    // Each change is wrapped in a function so that it starts only when the loop reaches it;
    // started together, they could overlap and one rejection could go unheard.
    const refusals: [() => Promise<unknown>, number][] = [
      [() => writes.deleteAlbum('管理员', album), 409],
      [() => writes.createAlbum('管理员', '   '), 400],
      [() => writes.createAlbum('管理员', '长'.repeat(41)), 400],
      [() => writes.renameAlbum('管理员', 999_999, '无'), 404],
      [() => writes.moveWallpaper('管理员', kept, 999_999), 404],
      [() => writes.setCover('管理员', album, 1234567890123456789n), 404],
      [() => writes.setTodayPicks('管理员', '2025-06-01', [kept, 1234567890123456789n]), 400],
      [() => writes.setTodayPicks('管理员', '2025-06-01', [kept, kept]), 400],
      [() => writes.setTodayPicks('管理员', "2025-06-01'; DROP TABLE albums; --", []), 400],
      [() => writes.importAlbum('管理员', '导入', [{ title: '好', picture: fakePicture(60) }, { title: '', picture: fakePicture(61) }]), 400],
      [() => store.params.set('管理员', { groupCode: 'QINGLAN', platform: 'WEB', code: 'X', name: 'x', value: '' }), 400],
    ];
    for (const [change, status] of refusals) await expect(change()).rejects.toMatchObject({ status });
    expect(await reads.version()).toBe(before);
    // The first imported wallpaper is valid and only the second has an empty title, so an album
    // left here would mean the import had been written in part.
    expect((await reads.albums()).some((a) => a.title === '导入')).toBe(false);
    expect((await reads.chosenPicks('2025-06-01')).map((w) => w.id)).toEqual([kept]);
    // The wallpaper has to go first, since an album that still holds one is refused with 409
    // above. Deleting it also takes it out of the date's picks, as the last check shows.
    await writes.deleteWallpaper('管理员', kept);
    await writes.deleteAlbum('管理员', album);
    expect(await reads.albumRow(BigInt(album))).toBeUndefined();
    expect(await reads.chosenPicks('2025-06-01')).toEqual([]);
  });

  it("gives a date's chosen picks in order, and the daily rule on other days", async () => {
    const album = await writes.createAlbum('管理员', '今日');
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await writes.addWallpaper('管理员', album, `第${i}张`, fakePicture(100 + i)));
    // Given as third, then first, so the check below can tell the chosen order from the upload
    // order.
    await writes.setTodayPicks('管理员', '2025-07-08', [ids[2] as bigint, ids[0] as bigint]);
    // Months count from zero in Date, so 6 is July; 23:00 local time still belongs to the 8th.
    expect((await reads.todaysPicks(new Date(2025, 6, 8, 23, 0))).map((w) => w.title)).toEqual(['第2张', '第0张']);
    // The 9th has no chosen picks, so the rule fills the day: 30 wallpapers, or the whole
    // catalogue when it has fewer.
    const ruled = await reads.todaysPicks(new Date(2025, 6, 9, 1, 0));
    expect(ruled.length).toBe(Math.min(30, (await reads.albums()).reduce((n, a) => n + a.wallpaperCount, 0)));
    // A new wallpaper is a new catalogue: the rule is worked out again, not served from before.
    await writes.addWallpaper('管理员', album, '新来的', fakePicture(200));
    // Same day, one wallpaper more: below 30 the list grows by one, and at 30 it stays full.
    expect((await reads.todaysPicks(new Date(2025, 6, 9, 2, 0))).length).toBe(ruled.length + (ruled.length < 30 ? 1 : 0));
    // An empty list is a valid choice and clears the date.
    await writes.setTodayPicks('管理员', '2025-07-08', []);
    expect((await reads.chosenPicks('2025-07-08')).length).toBe(0);
  });

  it('stores text that looks like SQL or a path as plain text', async () => {
    const hostile = "x'); DELETE FROM wallpapers; -- ../../etc/passwd";
    // Cut to 40 characters, the longest title accepted; 41 are refused in the test above.
    const album = await writes.createAlbum('管理员', hostile.slice(0, 40));
    await store.params.set('管理员', { groupCode: 'QINGLAN', platform: 'IOS', code: 'QL_NOTE', name: '备注', value: hostile });
    expect((await reads.albumRow(BigInt(album)))?.title).toBe(hostile.slice(0, 40));
    expect((await store.params.list('QINGLAN', 'IOS')).find((p) => p.code === 'QL_NOTE')?.value).toBe(hostile);
    // A parameter belongs to one platform, so the value set for IOS does not appear under ANDROID.
    expect((await store.params.list('QINGLAN', 'ANDROID')).find((p) => p.code === 'QL_NOTE')).toBeUndefined();
    await store.params.remove('管理员', 'QINGLAN', 'IOS', 'QL_NOTE');
    expect((await store.params.list('QINGLAN', 'IOS')).map((p) => p.code)).not.toContain('QL_NOTE');
  });
});

describe('opening a store', () => {
  it('seeds once and migrates once when several processes start on one database', async () => {
    const settings = await freshStoreSettings('postgres');
    // All three race to create and fill the same database. An advisory lock makes the seeding take
    // turns, and the later ones find the seeded mark and report false.
    const opened = await Promise.all([openStore(settings), openStore(settings), openStore(settings)]);
    try {
      expect(opened.map((s) => s.seeded).filter(Boolean)).toHaveLength(1);
      // No step is left to run after the stores have opened.
      expect(await migrate(opened[0]!.db)).toBe(0);
      const albums = await opened[1]!.reads.albums();
      expect(albums.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
      // Albums made later continue after the painted ones.
      expect(await opened[2]!.writes.createAlbum('管理员', '新专辑')).toBe(16);
    } finally {
      await Promise.all(opened.map((s) => s.close()));
    }
  });

  it('closes the database again when its schema cannot be brought up to date', async () => {
    const settings = await freshStoreSettings('postgres');
    // A client outside the store's pool, so it can still query the server once the failed opening
    // has closed its own connections.
    const operator = new pg.Client({ connectionString: settings.databaseUrl });
    await operator.connect();
    try {
      // A table of that name from something else: the first step cannot make its own.
      await operator.query('CREATE TABLE albums (id integer)');
      await expect(openStore({ ...settings, firstContent: 'none' })).rejects.toThrow(/"albums" already exists/);
      // This client has no int8 parser of its own, so the count arrives as the text '0'. Its own
      // backend is excluded; any other would be a connection left open by the failed start.
      const { rows } = await operator.query<{ n: string }>('SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
      expect(rows[0]?.n).toBe('0');
      // to_regclass gives null for a table that does not exist: the failed migration left not even
      // its bookkeeping table behind.
      expect((await operator.query('SELECT to_regclass($1) AS t', ['schema_migrations'])).rows[0].t).toBeNull();
    } finally {
      await operator.end();
    }
  });

  it('outlives the database server ending its idle connections, and answers the next query', async () => {
    const settings = await freshStoreSettings('postgres');
    const lost: Error[] = [];
    const store = await openStore({ ...settings, firstContent: 'none', onConnectionLost: (error) => lost.push(error) });
    const operator = new pg.Client({ connectionString: settings.databaseUrl });
    await operator.connect();
    try {
      // Makes sure the pool has used a connection that then lies idle, ready to be ended.
      await store.reads.albums();
      const ended = await operator.query<{ ended: boolean }>(
        'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      expect(ended.rows.length).toBeGreaterThan(0);
      // The pool hears of each ended connection a little later, so the count is polled; it must
      // equal the number of backends ended, one report for each.
      await expect.poll(() => lost.length).toBe(ended.rows.length);
      // Needs a new connection; the list is empty because nothing was seeded.
      expect(await store.reads.albums()).toEqual([]);
    } finally {
      await operator.end();
      await store.close();
    }
  });
});
