/*
 * Checks the cleaning of typed titles and dates, then makes catalogue changes on each kind of
 * store and reads the outcome back through the reads, the audit log and, for colours, plain SQL.
 * The tests of a kind share one store, so albums pile up from test to test; expectations are
 * therefore about a test's own albums or about the order as a whole. The audit helper looks at the
 * newest entry, so it has to be called straight after the change it checks. Refusals are compared
 * by status and full message, which makes the Chinese texts part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { NewPicture } from '../model/records';
import { emptyStoreForSuite, STORE_KINDS } from '../test_support';
import { auditPage } from './audit';
import { checkDay, cleanTitle } from './catalogue_writes';

/**
 * An asymmetric matcher compares both fields of the thrown error. A plain string given to toThrow
 * would accept any message containing it and leave the status unchecked.
 */
const refused = (status: number, message: string) => expect.objectContaining({ status, message });

describe('titles and dates as typed', () => {
  // Spaces are cut at the ends and kept inside. Forty characters is the last length accepted; the
  // table below refuses forty-one.
  it.each([
    [' 山水 ', '山水'],
    ['山 水', '山 水'],
    // Composed and decomposed forms are one title.
    ['Cafe\u0301', 'Café'],
    ['长'.repeat(40), '长'.repeat(40)],
    // Counted in characters: forty characters outside the BMP are eighty UTF-16 units.
    ['𠀀'.repeat(40), '𠀀'.repeat(40)],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cleanTitle(typed, 40, '专辑名称')).toBe(kept);
  });

  // Values that are not strings are refused as if empty. The title of blanks and a tab is also
  // called empty, not faulted for its control character, while a control character between other
  // characters gets its own message.
  it.each([
    [42, '专辑名称不能为空'],
    [undefined, '专辑名称不能为空'],
    [' \t ', '专辑名称不能为空'],
    ['长'.repeat(41), '专辑名称最多 40 个字'],
    ['山\u0000水', '专辑名称不能含有控制字符'],
    ['山\u0007水', '专辑名称不能含有控制字符'],
    ['山\u001f水', '专辑名称不能含有控制字符'],
    ['山\u007f水', '专辑名称不能含有控制字符'],
  ])('refuses %j: %s', (typed, message) => {
    expect(() => cleanTitle(typed, 40, '专辑名称')).toThrow(refused(400, message));
  });

  // 2024 is a leap year, so its 29 February is real. 2000-01-01 is the earliest day taken here,
  // and the day before it is refused below.
  it.each(['2024-02-29', '2000-01-01', '2025-12-31', '2025-04-30'])('takes the date %s', (day) => {
    expect(checkDay(day)).toBe(day);
  });

  // Three kinds of refusal: days that do not exist (2025 is no leap year, April has 30 days), a
  // real day before 2000, and input of the wrong shape, such as a one-digit month, extra
  // characters around the date or a number in place of a string.
  it.each([['2025-02-29'], ['1999-12-31'], ['2025-13-01'], ['2025-00-10'], ['2025-04-31'], ['2025-04-00'], ['2025-4-01'], [' 2025-04-01'], ['2025-04-01x'], [20250401], [undefined]])(
    'refuses the date %j',
    (day) => {
      expect(() => checkDay(day)).toThrow(refused(400, '日期应为 YYYY-MM-DD 格式的真实日期'));
    },
  );
});

let pictures = 0;
/**
 * The counter moves on with every call, so a test that needs the same picture twice has to keep
 * the value, as the import test does with p1.
 */
const picture = (): NewPicture => ({ hash: (++pictures).toString(16).padStart(64, 'a'), format: 'png', width: 10, height: 20, bytes: 99 });

describe.each(STORE_KINDS)('catalogue changes on %s', (kind) => {
  // Called once per kind and outside any test, so the whole suite works on the same store.
  const store = emptyStoreForSuite(kind);

  // The log is read newest first, so offset 0 and limit 1 give the latest entry, or undefined
  // while the log is empty.
  const lastAudit = async () => (await auditPage(store.db, 0, 1)).entries[0];
  const albumIds = async () => (await store.reads.albums()).map((a) => a.id);
  // Position and title in one string, such as "1:c", so a gap, a wrong order and a wrong wallpaper
  // all show in one comparison. Reads at most 100 wallpapers.
  const titles = async (albumId: number) => (await store.reads.page(albumId, 0, 100)).map((w) => `${w.position}:${w.title}`);
  // The size stated by the album's record, to be held against what titles finds among the
  // wallpapers themselves.
  const count = async (albumId: number) => (await store.reads.albumRow(BigInt(albumId)))?.wallpaperCount;
  // One call to addWallpapers for all the names, hence one audit entry for the lot. The ids come
  // back in the order of the names, which the destructuring in the tests relies on.
  const add = (albumId: number, ...names: string[]) => store.writes.addWallpapers('管理员', albumId, names.map((title) => ({ title, picture: picture() })));

  it('moves an album one place at a time, and no further than either end', async () => {
    const { writes } = store;
    // Made one after another, so the order is known and there are at least three albums: a first,
    // a second and a last.
    for (const title of ['甲', '乙', '丙']) await writes.createAlbum('管理员', title);
    const [first, second] = await albumIds();
    const last = (await albumIds()).at(-1) as number;
    const before = await albumIds();
    // Moving the first up or the last down resolves without an error and leaves the order as it
    // was.
    await writes.moveAlbum('管理员', first as number, -1);
    await writes.moveAlbum('管理员', last, 1);
    expect(await albumIds()).toEqual(before);
    expect((await store.reads.albums()).map((a) => a.position)).toEqual(before.map((_, i) => i));
    // The second album changes places with the first. Moving it down again restores the order,
    // which the later comparison with before depends on.
    await writes.moveAlbum('管理员', second as number, -1);
    expect((await albumIds()).slice(0, 2)).toEqual([second, first]);
    expect((await lastAudit())?.detail).toBe(`${second} 上移`);
    await writes.moveAlbum('管理员', second as number, 1);
    expect(await albumIds()).toEqual(before);
    expect((await lastAudit())?.detail).toBe(`${second} 下移`);
    expect((await store.reads.albums()).map((a) => a.position)).toEqual(before.map((_, i) => i));
    await expect(writes.moveAlbum('管理员', 999_999, 1)).rejects.toThrow(refused(404, '专辑 999999 不存在'));
  });

  it('gives albums made, imported and deleted at once each a place of its own, without gaps', async () => {
    const { writes, reads } = store;
    // Made beforehand because their ids are needed to delete them while the others are being
    // created.
    const doomed = await Promise.all([writes.createAlbum('管理员', '将删一'), writes.createAlbum('管理员', '将删二')]);
    await Promise.all([
      ...Array.from({ length: 6 }, (_, i) => writes.createAlbum('管理员', `同时${i}`)),
      ...Array.from({ length: 2 }, (_, i) => writes.importAlbum('管理员', `同时导入${i}`, [{ title: '图', picture: picture() }])),
      ...doomed.map((id) => writes.deleteAlbum('管理员', id)),
    ]);
    const albums = await reads.albums();
    // The albums are read in order of position, so comparing positions with indexes catches two
    // albums sharing a place as well as a missing one.
    expect(albums.map((a) => a.position)).toEqual(albums.map((_, i) => i));
    // Six created and two imported. The deleted pair has titles with another beginning and would
    // not be counted here.
    expect(albums.filter((a) => a.title.startsWith('同时'))).toHaveLength(8);
  });

  it('closes the gap an album leaves in the order', async () => {
    const { writes } = store;
    const gone = await writes.createAlbum('管理员', '要删的');
    // An album after the deleted one is what makes a gap possible; deleting the last would prove
    // nothing.
    await writes.createAlbum('管理员', '之后的');
    await writes.deleteAlbum('管理员', gone);
    const albums = await store.reads.albums();
    expect(albums.map((a) => a.position)).toEqual(albums.map((_, i) => i));
    expect(albums.map((a) => a.title)).not.toContain('要删的');
    await expect(writes.deleteAlbum('管理员', gone)).rejects.toThrow(refused(404, `专辑 ${gone} 不存在`));
  });

  it("shows the chosen cover, else the album's first wallpaper, and forgets a cover that leaves the album", async () => {
    const { writes, reads } = store;
    const album = await writes.createAlbum('管理员', '封面');
    const other = await writes.createAlbum('管理员', '别处');
    const empty = await writes.createAlbum('管理员', '空的');
    const [w0, w1] = await add(album, '头一张', '第二张');
    const [elsewhere] = await add(other, '别处的');
    const listed = async (id: number) => (await reads.albums()).find((a) => a.id === id);
    const hashOf = async (id: bigint | undefined) => ((await reads.wallpaper(id as bigint))?.picture as { hash: string }).hash;

    // With no cover chosen, the wallpaper at position 0 is shown, which is w0. An album without
    // wallpapers has a null cover.
    expect((await listed(album))?.cover).toEqual({ kind: 'stored', hash: await hashOf(w0) });
    expect((await listed(empty))?.cover).toBeNull();
    await writes.setCover('管理员', album, w1 as bigint);
    expect(await listed(album)).toMatchObject({ coverWallpaperId: w1, cover: { kind: 'stored', hash: await hashOf(w1) } });
    // This wallpaper exists but is in another album, hence 400. An id that belongs to no wallpaper
    // gives 404 instead, as a later test shows.
    await expect(writes.setCover('管理员', album, elsewhere as bigint)).rejects.toThrow(refused(400, '封面必须是本专辑的壁纸'));
    // Null takes the choice back, and the log writes it as 默认. The cover then falls back to w0.
    await writes.setCover('管理员', album, null);
    expect((await lastAudit())?.detail).toBe(`${album}: 默认`);
    expect(await listed(album)).toMatchObject({ coverWallpaperId: null, cover: { kind: 'stored', hash: await hashOf(w0) } });

    await writes.setCover('管理员', album, w1 as bigint);
    // Moving the chosen cover away must clear the choice; otherwise the album would go on showing
    // a picture it no longer holds.
    await writes.moveWallpaper('管理员', w1 as bigint, other);
    expect(await listed(album)).toMatchObject({ coverWallpaperId: null, cover: { kind: 'stored', hash: await hashOf(w0) } });
    await writes.setCover('管理员', other, elsewhere as bigint);
    await writes.moveWallpaper('管理员', w1 as bigint, album);
    // Only the album the wallpaper left loses its cover.
    expect((await listed(other))?.coverWallpaperId).toBe(elsewhere);
    await expect(writes.setCover('管理员', 999_999, null)).rejects.toThrow(refused(404, '专辑 999999 不存在'));
  });

  it('moves a wallpaper to the end of another album and closes the gap it leaves, as a delete does', async () => {
    const { writes } = store;
    const from = await writes.createAlbum('管理员', '出发');
    const to = await writes.createAlbum('管理员', '到达');
    const [a, b] = await add(from, 'a', 'b', 'c');
    await add(to, 'd');
    await writes.moveWallpaper('管理员', b as bigint, to);
    // b leaves position 1, so c drops from 2 to 1, and b lands behind d at position 1 of the other
    // album.
    expect([await titles(from), await titles(to)]).toEqual([['0:a', '1:c'], ['0:d', '1:b']]);
    expect([await count(from), await count(to)]).toEqual([2, 2]);
    const version = await store.reads.version();
    // The wallpaper is already last in this album, so the move must neither shift positions nor
    // count it twice.
    await writes.moveWallpaper('管理员', b as bigint, to);
    expect(await titles(to)).toEqual(['0:d', '1:b']);
    expect(await count(to)).toBe(2);
    // Even a move that changes nothing is one more catalogue version, as every change is.
    expect(await store.reads.version()).toBe(version + 1n);
    await expect(writes.moveWallpaper('管理员', b as bigint, 999_999)).rejects.toThrow(refused(404, '专辑 999999 不存在'));
    await writes.deleteWallpaper('管理员', a as bigint);
    expect([await titles(from), await count(from)]).toEqual([['0:c'], 1]);
    // The id was valid a moment ago. Deleting, moving and renaming must each notice that the row
    // is gone.
    await expect(writes.deleteWallpaper('管理员', a as bigint)).rejects.toThrow(refused(404, `壁纸 ${a} 不存在`));
    await expect(writes.moveWallpaper('管理员', a as bigint, to)).rejects.toThrow(refused(404, `壁纸 ${a} 不存在`));
    await expect(writes.renameWallpaper('管理员', a as bigint, '无')).rejects.toThrow(refused(404, `壁纸 ${a} 不存在`));
  });

  it('adds several uploads after the ones an album has, all or none', async () => {
    const { writes } = store;
    const album = await writes.createAlbum('管理员', '上传');
    await add(album, '一');
    const ids = await add(album, '二', '三');
    expect(ids).toHaveLength(2);
    // The album held one wallpaper at position 0, so the next upload starts at 1.
    expect(await titles(album)).toEqual(['0:一', '1:二', '2:三']);
    expect(await count(album)).toBe(3);
    expect((await lastAudit())?.detail).toBe(`${album}: 二、三`);
    await expect(writes.addWallpapers('管理员', album, [])).rejects.toThrow(refused(400, '没有选择图片'));
    // The first title is good and the second is blank. The count is still 3 below, so the good one
    // was not added by itself.
    await expect(add(album, '四', ' ')).rejects.toThrow(refused(400, '壁纸标题不能为空'));
    await expect(add(999_999, '无处')).rejects.toThrow(refused(404, '专辑 999999 不存在'));
    expect(await count(album)).toBe(3);
  });

  it('keeps the art theme an album is made with, and the colour chips of an upload', async () => {
    const { writes, reads } = store;
    const album = await writes.createAlbum('管理员', '画的', 'ocean');
    expect((await reads.albumRow(BigInt(album)))?.artTheme).toBe('ocean');
    const id = await writes.addWallpaper('管理员', album, '红', { ...picture(), colours: { dominant: '#d01818', palette: ['#d01818', '#202020'], chips: ['red'] } });
    expect((await reads.searchFacts([id])).get(id)).toEqual({ tags: [], chips: ['red'] });
    // Colours are optional on an upload. Without them the dominant colour and palette are stored
    // as null, but the chips as an empty list, which searchFacts can hand on as it is.
    const plain = await writes.addWallpaper('管理员', album, '未分析', picture());
    // An upload's colours are kept, so the next start need not work them out again; one without them waits for it.
    const stored = await store.db.query('SELECT id, dominant_color, palette, color_chips FROM wallpapers WHERE id = ANY($1::bigint[]) ORDER BY id', [[String(id), String(plain)]]);
    expect(stored.map((r) => [r.dominant_color, r.palette, r.color_chips])).toEqual([['#d01818', ['#d01818', '#202020'], ['red']], [null, null, []]]);
  });

  it('audits each change with what it did', async () => {
    const { writes } = store;
    const album = await writes.createAlbum('管理员', '审计');
    const other = await writes.createAlbum('管理员', '另一个');
    const [w] = (await add(album, '图')) as [bigint];
    // The changes are wrapped in functions so that each runs in its turn, with its audit entry
    // read before the next one starts. The order matters: the wallpaper is moved to the other
    // album before the first is deleted, because an album with wallpapers in it is refused. Titles
    // are logged as cleaned, so ' 改名 ' appears as 改名.
    const changes: [() => Promise<unknown>, string, string][] = [
      [() => writes.renameAlbum('管理员', album, ' 改名 '), '重命名专辑', `${album}: 改名`],
      [() => writes.setCover('管理员', album, w), '设置专辑封面', `${album}: ${w}`],
      [() => writes.renameWallpaper('管理员', w, ' 新名 '), '修改壁纸标题', `${w}: 新名`],
      [() => writes.moveWallpaper('管理员', w, other), '移动壁纸', `${w} → ${other}`],
      [() => writes.setTodayPicks('管理员', '2025-09-09', [w]), '设置今日壁纸', '2025-09-09: 1 张'],
      [() => writes.deleteWallpaper('管理员', w), '删除壁纸', String(w)],
      [() => writes.deleteAlbum('管理员', album), '删除专辑', String(album)],
      [() => writes.createAlbum('林', '新的'), '新建专辑', '新的'],
      [() => writes.addWallpaper('林', other, '再一张', picture()), '上传壁纸', `${other}: 再一张`],
    ];
    for (const [change, action, detail] of changes) {
      await change();
      // The last two changes are made by a second user, which shows that the name in the log comes
      // from the call.
      expect(await lastAudit()).toMatchObject({ action, detail, userName: ['新建专辑', '上传壁纸'].includes(action) ? '林' : '管理员' });
    }
    expect((await store.reads.wallpaper(w))).toBeUndefined();
  });

  it('says why it refuses a change', async () => {
    const { writes } = store;
    const album = await writes.createAlbum('管理员', '不空');
    const [w] = (await add(album, '图')) as [bigint];
    await expect(writes.deleteAlbum('管理员', album)).rejects.toThrow(refused(409, '专辑中还有壁纸，请先移走或删除'));
    await expect(writes.setTodayPicks('管理员', '2025-09-10', [w, w])).rejects.toThrow(refused(400, '同一张壁纸只能选一次'));
    // No wallpaper has the id 1. Among a day's picks that is a 400 for the whole list, while as a
    // cover, in the next line, it is a 404.
    await expect(writes.setTodayPicks('管理员', '2025-09-10', [w, 1n])).rejects.toThrow(refused(400, '有的壁纸不存在'));
    await expect(writes.setCover('管理员', album, 1n)).rejects.toThrow(refused(404, '壁纸 1 不存在'));
    await expect(writes.renameAlbum('管理员', 999_999, '无')).rejects.toThrow(refused(404, '专辑 999999 不存在'));
    await expect(writes.importAlbum('管理员', '  ', [])).rejects.toThrow(refused(400, '专辑名称不能为空'));
    // The album's title is fine here, so it is the blank wallpaper title that stops the import.
    await expect(writes.importAlbum('管理员', '导入', [{ title: ' ', picture: picture() }])).rejects.toThrow(refused(400, '壁纸标题不能为空'));
    await expect(writes.renameAlbum('管理员', album, ' ')).rejects.toThrow(refused(400, '专辑名称不能为空'));
    await expect(writes.createAlbum('管理员', ' ')).rejects.toThrow(refused(400, '专辑名称不能为空'));
    await expect(writes.renameWallpaper('管理员', w, ' ')).rejects.toThrow(refused(400, '壁纸标题不能为空'));
  });

  it('imports a folder into the album of its title, adding only the pictures it lacks', async () => {
    const { writes, reads } = store;
    const [p1, p2, p3] = [picture(), picture(), picture()];
    const end = (await reads.albums()).length;
    // Three pictures are given and p1 is among them twice, so two are added. The result counts the
    // added ones, whereas the audit entry counts the three given.
    expect(await writes.importAlbum('管理员', ' 文件夹 ', [{ title: '一', picture: p1 }, { title: '二', picture: p2 }, { title: '又一', picture: p1 }])).toBe(2);
    expect(await lastAudit()).toMatchObject({ action: '导入文件夹', detail: '文件夹: 3 张' });
    const album = (await reads.albums()).find((a) => a.title === '文件夹');
    // Positions start at 0, so the number of albums before the import is the place of a new one at
    // the end.
    expect(album?.position).toBe(end);
    // The title without its spaces finds the same album, since it was stored trimmed. p1 is
    // already there, so p3 alone is added, at position 2.
    expect(await writes.importAlbum('管理员', '文件夹', [{ title: '一', picture: p1 }, { title: '三', picture: p3 }])).toBe(1);
    expect(await titles(album?.id as number)).toEqual(['0:一', '1:二', '2:三']);
    expect(await count(album?.id as number)).toBe(3);
    expect((await reads.albums()).filter((a) => a.title === '文件夹')).toHaveLength(1);
  });

  it('sets, adds and removes the tags of several wallpapers at once, within the most tags', async () => {
    const { writes, reads } = store;
    const album = await writes.createAlbum('管理员', '标签');
    const [w1, w2] = (await add(album, '一', '二')) as [bigint, bigint];
    // The map follows the order of the database's rows, which is not fixed, so the entries are
    // sorted by id to put w1 before w2.
    const tagsOf = async () => [...(await reads.searchFacts([w1, w2])).entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, f]) => f.tags);

    // Tags are kept in lower case, so 'Sky' is stored and logged as sky.
    await writes.editTags('管理员', [w1, w2], 'set', ['山', 'Sky']);
    expect(await tagsOf()).toEqual([['山', 'sky'], ['山', 'sky']]);
    expect(await lastAudit()).toMatchObject({ action: '设置标签', detail: '2 张: 山、sky' });
    // A tag the wallpaper already has stays where it is, and a new one goes to the end.
    await writes.editTags('管理员', [w1], 'add', ['sky', '海']);
    expect(await tagsOf()).toEqual([['山', 'sky', '海'], ['山', 'sky']]);
    expect((await lastAudit())?.action).toBe('添加标签');
    // w1 is named twice. Its tags come out the same as if named once, but the log counts the ids
    // as given, hence 3.
    await writes.editTags('管理员', [w1, w2, w1], 'remove', ['山']);
    expect(await tagsOf()).toEqual([['sky', '海'], ['sky']]);
    expect(await lastAudit()).toMatchObject({ action: '移除标签', detail: '3 张: 山' });

    const nine = Array.from({ length: 9 }, (_, i) => `t${i}`);
    // w2 would reach exactly ten tags (1 + 9), but w1 would have eleven (2 + 9). One wallpaper
    // over the limit refuses the edit for both, even though w2 comes first in the list.
    await expect(writes.editTags('管理员', [w2, w1], 'add', nine)).rejects.toThrow(refused(400, '每张壁纸最多 10 个标签'));
    expect(await tagsOf()).toEqual([['sky', '海'], ['sky']]);
    // Alone, w2 may have its ten: the limit itself is still allowed.
    await writes.editTags('管理员', [w2], 'add', nine);
    expect((await tagsOf())[1]).toHaveLength(10);

    await expect(writes.editTags('管理员', [], 'set', ['山'])).rejects.toThrow(refused(400, '没有选择壁纸'));
    await expect(writes.editTags('管理员', [w1], 'add', [])).rejects.toThrow(refused(400, '没有填写标签'));
    await expect(writes.editTags('管理员', [w1], 'remove', [])).rejects.toThrow(refused(400, '没有填写标签'));
    // An empty list is accepted for 'set', where it means no tags, so this refusal is about the
    // unknown id. Adding or removing nothing is refused above.
    await expect(writes.editTags('管理员', [w1, 1n], 'set', [])).rejects.toThrow(refused(404, '有的壁纸不存在'));
    await writes.editTags('管理员', [w1, w2], 'set', []);
    expect(await tagsOf()).toEqual([[], []]);
    expect((await lastAudit())?.detail).toBe('2 张: （无）');
  });

  it("takes at most thirty of a day's picks", async () => {
    const { writes, reads } = store;
    const album = await writes.createAlbum('管理员', '三十');
    const ids = await add(album, ...Array.from({ length: 31 }, (_, i) => `第${i}张`));
    await writes.setTodayPicks('管理员', '2025-08-01', ids.slice(0, 30));
    expect((await reads.chosenPicks('2025-08-01')).map((w) => w.id)).toEqual(ids.slice(0, 30));
    expect((await lastAudit())?.detail).toBe('2025-08-01: 30 张');
    await expect(writes.setTodayPicks('管理员', '2025-08-01', ids)).rejects.toThrow(refused(400, '每天最多 30 张'));
    // A second choice for the same day replaces the thirty and does not add to them. The one pick
    // used is the second id, so a leftover first row would show.
    await writes.setTodayPicks('管理员', '2025-08-01', ids.slice(1, 2));
    expect((await reads.chosenPicks('2025-08-01')).map((w) => w.id)).toEqual(ids.slice(1, 2));
  });
});
