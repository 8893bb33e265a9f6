/*
 * Puts real pictures through the source builders: sharp makes them in memory, a PictureFiles store
 * in a temporary directory takes them in, and the hash it gives back names them in the ref. What
 * `render` returns is mostly decoded again, so size, format and metadata are judged on the served
 * bytes. Cache keys are compared without rendering, since building a source only fixes its key and
 * leaves the work to `render`. The store is shared by the whole file and its directory is removed
 * after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ART_VERSION } from '../art/scene';
import { PictureFiles } from '../store/picture_files';
import { coverSource, coverTag, wallpaperSource } from './picture_sources';

const dir = mkdtempSync(join(tmpdir(), 'ql-sources-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const files = new PictureFiles(dir);
/**
 * The seed ends up in both the cache key and the name of a file painted ahead, `w-7.jpg`. `as
 * const` keeps `kind` a literal, which the picture union needs to tell painted from stored.
 */
const painted = { kind: 'painted', theme: 'ocean', seed: 'w-7' } as const;
const album = (id: number, artTheme: 'ocean' | null, coverWallpaperId: bigint | null) => ({ id, artTheme, coverWallpaperId });

describe('where a picture comes from', () => {
  it('serves an original re-encoded, no larger than 2,560 px a side, upright and without its metadata', async () => {
    // Stored on its side: the camera says to turn it a quarter.
    const original = await sharp({ create: { width: 3000, height: 1200, channels: 3, background: '#3a6' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'PhoneCam' } } })
      .toBuffer();
    const hash = await files.put(original);
    // The turn has to come before the shrink: 3000×1200 becomes 1200×3000, and fitting that inside
    // 2560 scales it by 2560/3000 to 1024×2560. Shrinking alone would give 2560×1024, lying on its
    // side.
    const source = wallpaperSource({ kind: 'stored', hash }, files);
    expect(source.cacheKey).toBe(`pictures/${hash}`);
    const served = await sharp(await source.render()).metadata();
    expect([served.format, served.width, served.height, served.orientation, served.exif, served.isProgressive]).toEqual(['jpeg', 1024, 2560, undefined, undefined, true]);
  });

  it('serves an animated original as its first frame', async () => {
    const frame = (background: string) => sharp({ create: { width: 40, height: 30, channels: 3, background } }).png().toBuffer();
    // Joining the two frames with `animated` makes an animated WebP of two 40×30 pages. Reading
    // all its pages would stack them into a 40×60 picture, so a height of 30 shows that one frame
    // was taken.
    const hash = await files.put(await sharp([await frame('#c22'), await frame('#22c')], { join: { animated: true } }).webp().toBuffer());
    const served = await sharp(await wallpaperSource({ kind: 'stored', hash }, files).render()).metadata();
    expect([served.width, served.height]).toEqual([40, 30]);
  });

  it('serves a painted wallpaper painted ahead of time from its file', async () => {
    const ahead = mkdtempSync(join(tmpdir(), 'ql-painted-'));
    onTestFinished(() => rmSync(ahead, { recursive: true, force: true }));
    mkdirSync(join(ahead, `art-v${ART_VERSION}`));
    writeFileSync(join(ahead, `art-v${ART_VERSION}`, 'w-7.jpg'), 'painted ahead');
    // The painted directory is read from the environment once, as the module loads. So the
    // variable is set first, the module cache is cleared next, and only then is a fresh copy
    // imported; the copy imported at the top keeps its earlier directory.
    vi.stubEnv('QL_PAINTED_DIR', ahead);
    onTestFinished(() => void vi.unstubAllEnvs());
    vi.resetModules();
    const sources: typeof import('./picture_sources') = await import('./picture_sources');
    // The file holds plain text, not a JPEG, so getting that text back proves the bytes were
    // passed on as they are and no scene was rendered.
    expect(String(await sources.wallpaperSource(painted, files).render())).toBe('painted ahead');
  });

  it('keeps a small original at its own size', async () => {
    const hash = await files.put(await sharp({ create: { width: 300, height: 600, channels: 3, background: '#36c' } }).png().toBuffer());
    const served = await sharp(await wallpaperSource({ kind: 'stored', hash }, files).render()).metadata();
    expect([served.format, served.width, served.height]).toEqual(['jpeg', 300, 600]);
  });

  it('names a painted wallpaper by its painting and its seed', () => {
    expect(wallpaperSource(painted, files).cacheKey).toBe(`art-v${ART_VERSION}/wallpapers/w-7`);
  });

  // A chosen cover needs both an id and a picture that is still there. With 12n and a picture it
  // wins even over the album's theme; with 12n and null the album counts as having none. A themed
  // album without a choice ignores the first wallpaper it is handed and keeps its own painting.
  it.each([
    ['a chosen cover', album(4, null, 12n), painted, `covers/art-v${ART_VERSION}/wallpapers/w-7`],
    ['a chosen cover of a painted album', album(4, 'ocean', 12n), painted, `covers/art-v${ART_VERSION}/wallpapers/w-7`],
    ['its first wallpaper', album(4, null, null), painted, `covers/art-v${ART_VERSION}/wallpapers/w-7`],
    ['its own painting', album(4, 'ocean', null), painted, `art-v${ART_VERSION}/albums/4`],
    ['its own painting, while empty', album(4, 'ocean', null), null, `art-v${ART_VERSION}/albums/4`],
    ['a placeholder, while empty', album(4, null, null), null, `art-v${ART_VERSION}/empty-albums/4`],
    ['a placeholder, its chosen cover gone', album(4, null, 12n), null, `art-v${ART_VERSION}/empty-albums/4`],
  ])("takes an album's cover from %s", (_what, a, cover, cacheKey) => {
    expect(coverSource(a, cover, files).cacheKey).toBe(cacheKey);
  });

  it.each([
    ['a wallpaper', album(5, null, null), true],
    ['its own painting', album(5, 'ocean', null), false],
    ['a placeholder', album(5, null, null), false],
  ])('crops a cover from %s to the cover size', async (_what, a, withWallpaper) => {
    // At 900×1800 this is within the 2560 limit, so it reaches the crop at full size. The two
    // painted cases skip the crop and are drawn at the cover size straight away.
    const wallpaper = await sharp({ create: { width: 900, height: 1800, channels: 3, background: '#c33' } }).png().toBuffer();
    const ref = withWallpaper ? { kind: 'stored' as const, hash: await files.put(wallpaper) } : null;
    const picture = await sharp(await coverSource(a, ref, files).render()).metadata();
    expect([picture.format, picture.width, picture.height, picture.isProgressive]).toEqual(['jpeg', 1056, 417, true]);
  });

  it("crops a wallpaper's cover around what draws the eye, not its middle", async () => {
    // Flat grey, with a busy red and yellow patch near the top.
    const patch = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#e02020' } })
      .composite([{ input: { create: { width: 8, height: 8, channels: 3, background: '#f0e020' } }, tile: true, blend: 'over', gravity: 'northwest' }])
      .png()
      .toBuffer();
    const wallpaper = await sharp({ create: { width: 900, height: 1800, channels: 3, background: '#808080' } })
      .composite([{ input: await sharp(patch).resize(600, 250, { kernel: 'nearest' }).toBuffer(), top: 150, left: 150 }])
      .png()
      .toBuffer();
    // Scaled to the cover's width of 1056, the wallpaper is 2112 high and the patch lies at about
    // 176 to 469. A crop from the middle would take about 848 to 1265, which is all grey.
    const cover = await coverSource(album(6, null, null), { kind: 'stored', hash: await files.put(wallpaper) }, files).render();
    const [red, , blue] = (await sharp(cover).stats()).channels;
    // Grey has equal red and blue, so it adds nothing to the difference. The patch's red is about
    // 200 above its blue, and with the whole patch in view it fills nearly half of the cover, for
    // a mean near 90; 40 leaves room for a crop that cuts into it.
    expect(red!.mean - blue!.mean).toBeGreaterThan(40);
  });

  it.each([
    ['a painted album', 'ocean'],
    ['an empty album', null],
  ] as const)('paints %s a cover of its own', async (_what, theme) => {
    // Both albums have the same theme, so only the id within the seed, `cover-7` against
    // `cover-8`, can make the bytes differ.
    const [first, second] = await Promise.all([7, 8].map((id) => coverSource(album(id, theme, null), null, files).render()));
    expect(first!.equals(second!)).toBe(false);
  });

  it('tags each cover by its picture, short enough for a URL', () => {
    const tags = ['covers/a', 'covers/b', 'art-v2/albums/1'].map((cacheKey) => coverTag({ cacheKey, render: async () => Buffer.alloc(0) }));
    for (const tag of tags) expect(tag).toMatch(/^[A-Za-z0-9_-]{10}$/);
    expect(new Set(tags).size).toBe(3);
    // Other bytes under the same key give the same tag: it is hashed from the key alone, without
    // rendering. A changed picture therefore needs a changed key to get a new URL.
    expect(coverTag({ cacheKey: 'covers/a', render: async () => Buffer.alloc(1) })).toBe(tags[0]);
  });
});
