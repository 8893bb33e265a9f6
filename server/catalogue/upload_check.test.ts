import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkUpload } from './upload_check';

const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a6' } }).png({ compressionLevel: 1 }).toBuffer();

describe('the upload check', () => {
  // Each side is held on its own: a long thin strip is small in pixels but still too wide (or too tall).
  it.each([
    [13_000, 400, false],
    [400, 13_000, false],
    [12_000, 400, true],
    [400, 12_000, true],
  ])('%d × %d px accepted: %s', async (width, height, accepted) => {
    const check = await checkUpload(await flat(width, height));
    expect(check.ok).toBe(accepted);
    if (!check.ok) expect(check.message).toBe('图片每边不能超过 12000 像素');
    else expect([check.picture.width, check.picture.height]).toEqual([width, height]);
  });
});
