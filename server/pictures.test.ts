import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse, type LosslessNumber } from 'lossless-json';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { STORE_KINDS, testServerOn } from './test_support';

const root = mkdtempSync(join(tmpdir(), 'ql-pictures-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function picture(file: string, width: number, height: number, color: string) {
  mkdirSync(join(root, file, '..'), { recursive: true });
  const image = sharp({ create: { width, height, channels: 3, background: color } });
  writeFileSync(join(root, file), await (file.endsWith('.png') ? image.png() : image.jpeg()).toBuffer());
}

await picture('海边/b.png', 300, 600, '#3366cc');
await picture('海边/a.jpg', 400, 800, '#22aa88');
await picture('山中/x.jpg', 500, 300, '#aa5522');
mkdirSync(join(root, '空的'));
writeFileSync(join(root, '空的', 'readme.txt'), 'not a picture');
await picture('loose.jpg', 100, 100, '#ffffff');
// Named like a picture but cut short: left out at import, not answered with a 500 later.
writeFileSync(join(root, '山中', 'broken.jpg'), (await sharp({ create: { width: 64, height: 64, channels: 3, background: '#000' } }).jpeg().toBuffer()).subarray(0, 200));

const apps = Object.fromEntries(await Promise.all(STORE_KINDS.map(async (kind) => [kind, (await testServerOn(kind, { picturesDir: root })).app] as const)));

describe.each(STORE_KINDS)('a folder of own pictures imported into %s', (kind) => {
  const app = apps[kind] as (typeof apps)[string] & object;
  it('makes one album per sub-folder with pictures, titled by the folder', async () => {
    const albums = JSON.parse((await app.inject({ url: '/qlapi/wallpaper/types' })).body) as { id: number; title: string }[];
    expect(albums.map((a) => a.title).sort()).toEqual(['山中', '海边']);
    const sea = albums.find((a) => a.title === '海边');
    const page = parse((await app.inject({ url: `/qlapi/wallpapers?typeId=${sea?.id}&id=0&page=0&size=5` })).body) as {
      content: { id: LosslessNumber; image: string; title: string }[];
      totalElements: LosslessNumber;
    };
    expect(page.content.map((w) => w.title)).toEqual(['a', 'b']);
    expect(page.totalElements.value).toBe('2');
    for (const w of page.content) expect(w.id.value).toMatch(/^\d{19}$/);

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
    expect([page.content.length, page.totalElements.value]).toEqual([3, '3']);
  });
});
