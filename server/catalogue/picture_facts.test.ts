import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { NewPicture } from '../model/records';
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
  const { colours: _worked, ...picture } = check.picture;
  return picture;
}
const factsOf = async (id: bigint) =>
  (await store.db.query('SELECT dominant_color, palette, color_chips FROM wallpapers WHERE id = $1', [id.toString()]))[0] as { dominant_color: string | null; palette: string[] | null; color_chips: string[] };
const version = async () => Number((await store.db.query("SELECT value FROM store_state WHERE key = 'catalogue_version'"))[0]?.value);

describe("working out the pictures' facts", () => {
  it('gives each wallpaper without colours its colours, once, and a new catalogue version', async () => {
    const album = await store.writes.createAlbum('管理员', '旧的');
    const red = await store.writes.addWallpaper('管理员', album, '红', await withoutColours('#d02020'));
    const blue = await store.writes.addWallpaper('管理员', album, '蓝', await withoutColours('#2040d0'));
    const before = await version();
    const lines: string[] = [];

    expect(await fillPictureFacts(store.db, store.files, (line) => lines.push(line))).toBe(2);
    expect(await factsOf(red)).toEqual({ dominant_color: '#d02020', palette: ['#d02020'], color_chips: ['red'] });
    expect((await factsOf(blue)).color_chips).toEqual(['blue']);
    expect(await version()).toBe(before + 1);
    expect(lines).toEqual([]);
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(0);
  });

  it('marks a wallpaper whose picture cannot be read as looked at, and says so', async () => {
    const album = await store.writes.createAlbum('管理员', '坏的');
    const picture = await withoutColours('#20d040');
    rmSync(store.files.pathOf(picture.hash));
    const id = await store.writes.addWallpaper('管理员', album, '不见了', picture);
    const lines: string[] = [];
    expect(await fillPictureFacts(store.db, store.files, (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^no colours for wallpaper ${id}: `))]);
    expect(await factsOf(id)).toEqual({ dominant_color: null, palette: [], color_chips: [] });
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(0);
  });

  it('stops once told to, leaving the rest for the next start', async () => {
    const album = await store.writes.createAlbum('管理员', '停下');
    const id = await store.writes.addWallpaper('管理员', album, '等着', await withoutColours('#202020'));
    expect(await fillPictureFacts(store.db, store.files, () => {}, () => true)).toBe(0);
    expect((await factsOf(id)).palette).toBeNull();
    let asked = 0;
    // Told to stop while the batch was being worked out: nothing is written.
    expect(await fillPictureFacts(store.db, store.files, () => {}, () => ++asked > 1)).toBe(0);
    expect((await factsOf(id)).palette).toBeNull();
    expect(await fillPictureFacts(store.db, store.files, () => {})).toBe(1);
  });

  it("names a painted picture by its painter's words and its scene's colours, the same for the same seed", async () => {
    const facts = await paintedFacts('stars', 'seed-1');
    expect(facts.tags).toContain('星空');
    expect(facts.colours.dominant).toMatch(/^#[0-9a-f]{6}$/);
    expect(await paintedFacts('stars', 'seed-1')).toBe(facts);
    expect(paintedFacts('stars', 'seed-2')).not.toBe(paintedFacts('stars', 'seed-1'));
  });
});
