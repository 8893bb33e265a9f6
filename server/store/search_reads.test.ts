/*
 * Checks how search text is cut into pieces, then runs searches and tag counts on each kind of
 * store. Each kind gets one store with five wallpapers in two albums, filled once through the
 * ordinary write methods and shared by its tests. Titles, tags, colours and events are laid out so
 * that each filter and order has a distinct answer. The last tests rename an album and remove a
 * tag, so they also show that kept results follow the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewPicture } from '../model/records';
import { freshStoreSettings, STORE_KINDS, STORE_OPEN_MS } from '../test_support';
import { cleanSearchText, SearchReads, searchGrams, type SearchQuery } from './search_reads';
import { openStore, type Store } from './store';

describe('the pieces a text is searched by', () => {
  // Neighbouring pairs, each kept once: 天天天 has the same pair twice and gives one piece. The fifth
  // text lies outside the basic plane, so cutting by UTF-16 units would split its characters.
  it.each([
    ['海', ['海']],
    ['晚霞', ['晚霞']],
    ['红色晚霞', ['红色', '色晚', '晚霞']],
    ['天天天', ['天天']],
    ['𠀀𠀁', ['𠀀𠀁']],
    ['', []],
  ])('%j by %j', (text, grams) => {
    expect(searchGrams(text)).toEqual(grams);
  });

  it('searches text as NFC, trimmed and in lower case', () => {
    // The e and the combining accent become the single character é, which would otherwise not
    // equal the composed form.
    expect(cleanSearchText('  Cafe\u0301 PEAK\t')).toBe('café peak');
  });
});

let pictures = 0;
const picture = (): NewPicture => ({ hash: (++pictures).toString(16).padStart(64, 'd'), format: 'png', width: 10, height: 20, bytes: 99 });

describe.each(STORE_KINDS)('search reads on %s', (kind) => {
  let store: Store;
  let search: SearchReads;
  beforeAll(async () => {
    store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
    search = new SearchReads(store.db);
    const a = await store.writes.createAlbum('管理员', '甲');
    const b = await store.writes.createAlbum('管理员', '乙');
    const ids = await store.writes.addWallpapers('管理员', a, ['山一', '山二', '海一'].map((title) => ({ title, picture: picture() })));
    ids.push(...(await store.writes.addWallpapers('管理员', b, ['山三', '海二'].map((title) => ({ title, picture: picture() })))));
    await store.writes.editTags('管理员', ids.slice(0, 3), 'set', ['蓝']);
    // With the next line the tag counts become 蓝 5, 绿 2 and 绿意 1, which the tag tests rely on.
    await store.writes.editTags('管理员', ids.slice(3), 'set', ['绿', '蓝']);
    await store.writes.editTags('管理员', ids.slice(4), 'add', ['绿意']);
    // Red: the first two of album 甲; the events make 山二 the hottest, then 海二.
    await store.db.query("UPDATE wallpapers SET color_chips = '{red}' WHERE id = ANY($1::bigint[])", [ids.slice(0, 2).map(String)]);
    await store.events.record([{ id: ids[1] as bigint, kind: 'set' }, { id: ids[4] as bigint, kind: 'view' }], new Date(2026, 0, 1));
  }, STORE_OPEN_MS);
  afterAll(() => store?.close());
  const find = (q: Partial<SearchQuery>) => search.search({ sort: 'latest', offset: 0, limit: 10, ...q });

  it('counts what a page cannot tell by itself, the whole catalogue from the albums', async () => {
    // A full page cannot tell whether more follows, so the total is looked up.
    expect((await find({ limit: 2 })).total).toBe(5);
    // One row at offset 4 is a page short of full, so the total is 4 + 1 = 5 without a count.
    expect((await find({ limit: 2, offset: 4 })).total).toBe(5);
    // An empty page past the end proves nothing about the total, which comes from the one kept for
    // this filter.
    expect((await find({ limit: 2, offset: 10 })).total).toBe(5);
    const found = await find({ text: '山', limit: 2 });
    // The latest first: "山三" came in a later upload than the other two, which came together.
    expect([found.total, found.hits.length, found.hits[0]?.title]).toEqual([3, 2, '山三']);
    expect((await find({ text: '山', limit: 2, offset: 2 })).total).toBe(3);
    expect((await find({ text: '山', limit: 2, offset: 8 })).total).toBe(3);
    expect((await find({ text: '云' })).total).toBe(0);
    // The kept total is 0 from the search before; zero counts as known, and only undefined leads
    // to a count.
    expect((await find({ text: '云', offset: 3 })).total).toBe(0);
  });

  // Filters given together must all match. A tag or colour is compared whole, while a text may be
  // any part of a title or tag.
  it.each([
    ['a colour', { color: 'red' }, ['山一', '山二']],
    ['a colour and a text', { color: 'red', text: '二' }, ['山二']],
    ['a tag and a text', { tag: '绿', text: '海' }, ['海二']],
    ['a tag', { tag: '绿意' }, ['海二']],
    ['a piece of a tag', { text: '绿' }, ['山三', '海二']],
  ] as const)('finds by %s', async (_what, query, titles) => {
    expect((await find(query)).hits.map((h) => h.title).sort()).toEqual([...titles].sort());
  });

  it('orders the hottest first, then the latest', async () => {
    const hot = await find({ sort: 'hot', limit: 3 });
    // Wallpapers without events follow those with heat, newest first, so 山三 from the second upload
    // takes the third place.
    expect(hot.hits.map((h) => h.title).slice(0, 3)).toEqual(['山二', '海二', '山三']);
    expect(hot.total).toBe(5);
  });

  it("names each hit's album, and follows a renamed album", async () => {
    const [hit] = (await find({ text: '海二' })).hits;
    expect(hit).toMatchObject({ title: '海二', albumTitle: '乙' });
    // The search above has already kept the album titles; the rename must move the catalogue's
    // version, or the old title would be served again.
    await store.writes.renameAlbum('管理员', hit?.albumId as number, '乙改');
    expect((await find({ text: '海二' })).hits[0]?.albumTitle).toBe('乙改');
  });

  it('lists the most used tags first, then by name, as many as asked', async () => {
    expect(await search.hotTags(10)).toEqual([
      { tag: '蓝', count: 5 },
      { tag: '绿', count: 2 },
      { tag: '绿意', count: 1 },
    ]);
    expect(await search.hotTags(1)).toEqual([{ tag: '蓝', count: 5 }]);
    const [first] = (await find({ tag: '绿意' })).hits;
    // Takes the tag from the only wallpaper that has it, so the list kept by the calls above must
    // be worked out anew and lose that entry.
    await store.writes.editTags('管理员', [first?.id as bigint], 'remove', ['绿意']);
    expect(await search.hotTags(10)).toEqual([
      { tag: '蓝', count: 5 },
      { tag: '绿', count: 2 },
    ]);
  });
});
