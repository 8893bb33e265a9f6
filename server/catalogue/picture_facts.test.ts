/*
 * Exercises the later filling-in of colours and tags against a real in-memory store. Wallpapers
 * are added without colours, `fillPictureFacts` is run, and the rows, the catalogue version and
 * the log are read back. The store is shared by all tests and the returned counts are exact, so
 * each test has to leave no wallpaper waiting for the next one.
 */
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { NewPicture } from '../model/records';
import type { PictureFiles } from '../store/picture_files';
import { MEMORY, openStore } from '../store/store';
import { fillPictureFacts, paintedFacts } from './picture_facts';
import { checkUpload } from './upload_check';

const store = await openStore({ dataDir: MEMORY, firstContent: 'none' });
afterAll(() => store.close());

/** An upload as it was kept before colours were: checked, stored, but without its colours. */
async function withoutColours(background: string): Promise<NewPicture> {
  const bytes = await sharp({ create: { width: 40, height: 80, channels: 3, background } }).png().toBuffer();
  const check = await checkUpload(bytes);
  if (!check.ok) throw new Error(check.reason);
  await store.files.put(bytes);
  // Drops `colours` from the checked picture and keeps the rest, so the wallpaper is stored with
  // its facts still to be worked out.
  const { colours: _worked, ...picture } = check.picture;
  return picture;
}
/** The pictures' files as the facts see them, counting reads; held open until `finish` when asked to. */
function counted(held = false) {
  // Resolvers of the held reads, oldest first; `finish` lets the oldest one go and does nothing
  // when none is held.
  const ends: (() => void)[] = [];
  const state = {
    reads: 0,
    open: 0,
    most: 0,
    finish: () => ends.shift()?.(),
    files: {
      localPath: async (hash: string) => {
        state.reads++;
        // Counts this read as open before taking the maximum, so `most` includes it.
        state.most = Math.max(state.most, ++state.open);
        // The read counts as open until `finish` is called, and just then is the real path asked
        // for.
        if (held) await new Promise<void>((resolve) => ends.push(() => (state.open--, resolve())));
        else state.open--;
        return store.files.localPath(hash);
      },
    } as unknown as PictureFiles,
  };
  return state;
}
const factsOf = async (id: bigint) =>
  (await store.db.query('SELECT dominant_color, palette, color_chips FROM wallpapers WHERE id = $1', [id.toString()]))[0] as { dominant_color: string | null; palette: string[] | null; color_chips: string[] };
/**
 * The value is converted to a number so that a test can add 1 to it.
 */
const version = async () => Number((await store.db.query("SELECT value FROM store_state WHERE key = 'catalogue_version'"))[0]?.value);

describe("working out the pictures' facts", () => {
  it('gives each wallpaper without colours its colours, once, and a new catalogue version', async () => {
    const album = await store.writes.createAlbum('管理员', '旧的');
    const red = await store.writes.addWallpaper('管理员', album, '红', await withoutColours('#d02020'));
    const blue = await store.writes.addWallpaper('管理员', album, '蓝', await withoutColours('#2040d0'));
    // Read after the wallpapers are added, so that only the filling can move the version from here
    // on.
    const before = await version();
    const lines: string[] = [];

    expect(await fillPictureFacts(store.db, store.files, (line) => lines.push(line))).toBe(2);
    // The picture is one flat colour in a lossless PNG, so its mean is exactly that colour and the
    // palette has a single entry.
    expect(await factsOf(red)).toEqual({ dominant_color: '#d02020', palette: ['#d02020'], color_chips: ['red'] });
    expect((await factsOf(blue)).color_chips).toEqual(['blue']);
    // Two wallpapers were filled but the version rose by one: it moves per batch, not per
    // wallpaper.
    expect(await version()).toBe(before + 1);
    expect(lines).toEqual([]);
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(0);
  });

  it('marks a wallpaper whose picture cannot be read as looked at, and says so', async () => {
    const album = await store.writes.createAlbum('管理员', '坏的');
    const picture = await withoutColours('#20d040');
    // The row will point to a file that is gone, which makes the read fail.
    rmSync(store.files.pathOf(picture.hash));
    const id = await store.writes.addWallpaper('管理员', album, '不见了', picture);
    const lines: string[] = [];
    expect(await fillPictureFacts(store.db, store.files, (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^no colours for wallpaper ${id}: `))]);
    // An empty palette, unlike null, means the picture was looked at. Without that mark each later
    // run would try it again; the last line shows that it does not.
    expect(await factsOf(id)).toEqual({ dominant_color: null, palette: [], color_chips: [] });
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(0);
  });

  it('stops once told to, between pictures, writing nothing of the batch and leaving the rest for the next start', async () => {
    const album = await store.writes.createAlbum('管理员', '停下');
    const ids = [];
    for (const shade of ['#202020', '#404040', '#606060']) ids.push(await store.writes.addWallpaper('管理员', album, '等着', await withoutColours(shade)));
    const before = await version();
    // Told to stop from the outset, so nothing is filled.
    expect(await fillPictureFacts(store.db, store.files, () => {}, () => true)).toBe(0);
    // Told to stop once the first picture is being read.
    const reading = counted();
    expect(await fillPictureFacts(store.db, reading.files, () => {}, () => reading.reads > 0)).toBe(0);
    // No further picture was begun once the first read had started, and the null palettes below
    // show that the one already begun was not written either.
    expect(reading.reads).toBe(1);
    for (const id of ids) expect((await factsOf(id)).palette).toBeNull();
    expect(await version()).toBe(before);
    // Shows that the stopped batch is still complete, and also clears it away for the next test.
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(3);
  });

  it('reads two pictures at a time, so the server keeps answering', async () => {
    const album = await store.writes.createAlbum('管理员', '慢慢来');
    for (const shade of ['#d02020', '#20d020', '#2020d0', '#d0d020', '#20d0d0']) await store.writes.addWallpaper('管理员', album, '一张', await withoutColours(shade));
    // Held reads stay open until released, so the number running side by side can be observed.
    const reading = counted(true);
    // Not awaited here: it cannot settle before the loop below has released all five reads.
    const filled = fillPictureFacts(store.db, reading.files, () => {});
    for (let done = 0; done < 5; done++) {
      // With 5 pictures the open reads go 2, 2, 2, 2, 1: each one finished makes room for the next
      // until only the last is left. The wait is needed because the next read starts a little
      // after the release.
      await vi.waitFor(() => expect(reading.open).toBe(Math.min(2, 5 - done)));
      reading.finish();
    }
    expect(await filled).toBe(5);
    expect(reading.most).toBe(2);
  });

  it("gives a painted wallpaper its scene's colours, and its painter's words and its album's title as tags where it has none", async () => {
    const album = await store.writes.createAlbum('管理员', '夜空');
    // Inserted directly, as a painted wallpaper has a theme and a seed in place of an uploaded
    // file. Both rows share these and differ in their tags, so the result shows what existing tags
    // change.
    await store.db.query(
      `INSERT INTO wallpapers (id, album_id, position, title, art_theme, art_seed, tags)
       VALUES (9000000000000000001, $1, 0, '画的', 'stars', 'seed-9', '{}'), (9000000000000000002, $1, 1, '有词', 'stars', 'seed-9', '{自己的}')`,
      [album],
    );
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(2);
    const facts = await paintedFacts('stars', 'seed-9');
    // The high ids pick out these two rows from those the earlier tests left in the store.
    const rows = await store.db.query('SELECT dominant_color, palette, color_chips, tags FROM wallpapers WHERE id >= 9000000000000000001 ORDER BY id');
    const colours = { dominant_color: facts.colours.dominant, palette: facts.colours.palette, color_chips: facts.colours.chips };
    // One that has tags keeps them.
    expect(rows).toEqual([{ ...colours, tags: [...facts.tags, '夜空'] }, { ...colours, tags: ['自己的'] }]);
  });

  it("names a painted picture by its painter's words and its scene's colours, the same for the same seed", async () => {
    const facts = await paintedFacts('stars', 'seed-1');
    expect(facts.tags).toContain('星空');
    expect(facts.colours.dominant).toMatch(/^#[0-9a-f]{6}$/);
    // `toBe` compares identity: the same object comes back, so the scene was not worked out again.
    expect(await paintedFacts('stars', 'seed-1')).toBe(facts);
    const other = await paintedFacts('stars', 'seed-2');
    expect(other).not.toBe(facts);
    // Remembered beside each other, not only the last.
    expect(await paintedFacts('stars', 'seed-1')).toBe(facts);
  });
});
