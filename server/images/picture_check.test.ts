import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkPicture } from './picture_check';

const png = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#246' } }).png({ compressionLevel: 1 }).toBuffer();

describe('whether a picture can be served', () => {
  it('takes a picture right at its pixel bound, with its size and format', async () => {
    expect(await checkPicture(await png(2000, 1000), 2_000_000)).toEqual({ ok: true, width: 2000, height: 1000, format: 'png' });
  });

  it.each([
    ['one row past its bound', () => png(2000, 1001), '2000×1001 is more than 2 megapixels'],
    ['bytes that are no picture', async () => Buffer.from('GIF89a but not really'), 'unreadable header'],
    ['a picture cut short', async () => {
      const noisy = await sharp(Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251)), { raw: { width: 64, height: 64, channels: 3 } }).jpeg().toBuffer();
      return noisy.subarray(0, noisy.length >> 1);
    }, 'does not decode'],
  ])('refuses %s', async (_what, bytes, reason) => {
    const check = await checkPicture(await bytes(), 2_000_000);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toContain(reason);
  });
});
