/*
 * Draws small pictures into temporary folders, starts servers on them and checks what is imported,
 * served or left out. The main folder is filled while the module loads, before a server for each
 * store kind is built on it, and is removed after the last test. A further suite gives two servers
 * in turn the same store settings, so that the second starts on what the first left behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { parse, type LosslessNumber } from 'lossless-json';
import sharp from 'sharp';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from './app';
import { freshStoreSettings, STORE_KINDS, testServer, testServerOn } from './test_support';

const root = mkdtempSync(join(tmpdir(), 'ql-pictures-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function picture(file: string, width: number, height: number, color: string) {
  // The parent of the file is created first; for a picture directly in the root that is the root
  // itself, which the recursive option accepts.
  mkdirSync(join(root, file, '..'), { recursive: true });
  const image = sharp({ create: { width, height, channels: 3, background: color } });
  writeFileSync(join(root, file), await (file.endsWith('.png') ? image.png() : image.jpeg()).toBuffer());
}

// b is written before a, so the order a, b expected later cannot come from the order of writing.
await picture('海边/b.png', 300, 600, '#3366cc');
await picture('海边/a.jpg', 400, 800, '#22aa88');
await picture('山中/x.jpg', 500, 300, '#aa5522');
// A folder with no picture in it must not become an album.
mkdirSync(join(root, '空的'));
writeFileSync(join(root, '空的', 'readme.txt'), 'not a picture');
// Lies outside any sub-folder, so it must show up neither as an album nor in today's count.
await picture('loose.jpg', 100, 100, '#ffffff');

const apps = {} as Record<(typeof STORE_KINDS)[number], ReturnType<typeof testServer>['app']>;
// Built one after another here because the describe callback below is not async and needs the
// servers ready made.
for (const kind of STORE_KINDS) apps[kind] = (await testServerOn(kind, { picturesDir: root })).app;

describe.each(STORE_KINDS)('a folder of own pictures imported into %s', (kind) => {
  const app = apps[kind];
  it('makes one album per sub-folder with pictures, titled by the folder', async () => {
    const albums = JSON.parse((await app.inject({ url: '/qlapi/wallpaper/types' })).body) as { id: number; title: string }[];
    expect(albums.map((a) => a.title).sort()).toEqual(['山中', '海边']);
    const sea = albums.find((a) => a.title === '海边');
    // Wallpaper ids have 19 digits, which JSON.parse would round; lossless-json keeps their digits
    // as text.
    const page = parse((await app.inject({ url: `/qlapi/wallpapers?typeId=${sea?.id}&id=0&page=0&size=5` })).body) as {
      content: { id: LosslessNumber; image: string; title: string }[];
      totalElements: LosslessNumber;
    };
    expect(page.content.map((w) => w.title)).toEqual(['a', 'b']);
    expect(page.totalElements.value).toBe('2');
    for (const w of page.content) expect(w.id.value).toMatch(/^\d{19}$/);

    // The second entry is b, a PNG on disk, and it must come out as a JPEG of unchanged size.
    const full = await app.inject({ url: new URL(page.content[1]?.image ?? '').pathname });
    expect(await sharp(full.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 300, height: 600 });
    const cover = await app.inject({ url: `/img/albums/${sea?.id}.jpg` });
    expect(await sharp(cover.rawPayload).metadata()).toMatchObject({ width: 1056, height: 417 });
  });

  it("picks today's wallpapers from the folder's pictures", async () => {
    const page = parse((await app.inject({ url: '/qlapi/wallpapers?typeId=0&id=0&page=0&size=30' })).body) as {
      content: unknown[];
      totalElements: LosslessNumber;
    };
    // Two pictures by the sea and one in the mountains make 3, fewer than the 30 asked for, and
    // none is repeated to fill the page.
    expect([page.content.length, page.totalElements.value]).toEqual([3, '3']);
  });
});

describe('pictures that cannot be served', () => {
  it('are left out at start with a log line, and the rest are served', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ql-bad-pictures-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    mkdirSync(join(dir, '杂'));
    const good = await sharp({ create: { width: 64, height: 128, channels: 3, background: '#123456' } }).jpeg().toBuffer();
    // Gives varied byte values from 0 to 250, starting 0, 138, 25, so the JPEG has plenty of image
    // data to lose when it is cut in half below.
    const noisy = await sharp(Buffer.from(Array.from({ length: 200 * 200 * 3 }, (_, i) => (i * 7919) % 251)), { raw: { width: 200, height: 200, channels: 3 } })
      .jpeg()
      .toBuffer();
    writeFileSync(join(dir, '杂', 'good.jpg'), good);
    writeFileSync(join(dir, '杂', 'garbage.jpg'), Buffer.from('this is not a picture at all'));
    writeFileSync(join(dir, '杂', 'truncated.jpg'), noisy.subarray(0, Math.floor(noisy.length / 2)));
    // 17,000 × 17,000 is 289 megapixels, claimed by a file of very few bytes.
    writeFileSync(join(dir, '杂', 'huge.png'), await claimedSizePng(17_000, 17_000));

    const lines: string[] = [];
    const { app: served } = testServer({ picturesDir: dir, log: (line) => lines.push(line) });
    const page = JSON.parse((await served.inject({ url: '/qlapi/wallpapers?typeId=1&size=10' })).body.replace(/"id":(\d+)/g, '"id":"$1"')) as {
      content: { title: string; image: string }[];
    };
    expect(page.content.map((w) => w.title)).toEqual(['good']);
    expect((await served.inject({ url: new URL(page.content[0]?.image ?? '').pathname })).statusCode).toBe(200);
    // The part before the first colon names the file and the rest is the reason. Sorting makes the
    // order of the lines irrelevant.
    expect(lines.map((l) => l.split(':')[0]).sort()).toEqual(['left out 杂/garbage.jpg', 'left out 杂/huge.png', 'left out 杂/truncated.jpg']);
    expect(lines.find((l) => l.includes('huge'))).toContain('megapixels');
  });
});

describe("originals only this machine's folder has", async () => {
  const settings = { ...(await freshStoreSettings('postgres')), picturesStore: mkdtempSync(join(tmpdir(), 'ql-originals-')) };
  afterAll(() => rmSync(settings.picturesStore, { recursive: true, force: true }));
  // The extra options are spread last, so a caller can replace any default. Both servers share one
  // settings object and therefore one database.
  const server = (extra: Parameters<typeof buildServer>[0]) =>
    buildServer({ cacheDir: join(settings.picturesStore, 'cache'), distDir: join(settings.picturesStore, 'no-dist'), pictureFacts: 'skip', store: settings, log: () => {}, ...extra });

  it('go into the database at the next start, which says how many', async () => {
    // A folder imported before the database kept originals: only the files are left.
    const before = server({ picturesDir: root });
    await before.ready();
    const [{ pictures }] = (await before.store().db.query('SELECT count(*)::int AS pictures FROM pictures')) as [{ pictures: number }];
    // Recreates the older state: the picture rows stay, but their originals are gone from the
    // database.
    await before.store().db.query('DELETE FROM picture_originals');
    await before.close();

    const logged: Record<string, unknown>[] = [];
    const next = server({ logger: { stream: { write: (line) => logged.push(JSON.parse(line) as Record<string, unknown>) } } });
    onTestFinished(() => next.close());
    await next.ready();
    await expect.poll(() => logged.filter((l) => String(l.msg).includes('originals'))).toEqual([
      expect.objectContaining({ stored: pictures, msg: `stored ${pictures} originals of this machine's picture folder in the database` }),
    ]);
    // Without this, an import of nothing would pass as 0 stored out of 0.
    expect(pictures).toBeGreaterThan(0);
    expect(await next.store().db.query('SELECT count(DISTINCT hash)::int AS n FROM picture_originals')).toEqual([{ n: pictures }]);
  });
});

/** A tiny PNG whose header claims a size it would take gigabytes to decode. */
async function claimedSizePng(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).png().toBuffer());
  // IHDR data starts after the 8-byte signature, the chunk length and the type.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // A PNG chunk's checksum covers its type and data, here 4 + 13 bytes from offset 12 up to 29. It
  // is renewed so that the file fails for its size and not for a bad checksum.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}
