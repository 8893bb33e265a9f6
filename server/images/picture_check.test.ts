/*
 * Calls `checkPicture` on pictures built in memory, always with a bound of 2,000,000 pixels.
 * Accepted ones must return their exact size and format; refused ones must name the stage that
 * stopped them: header, pixel count or decoding.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkPicture } from './picture_check';
import { corruptJpeg, noisyJpeg } from './pictures.testkit';

const png = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#246' } }).png({ compressionLevel: 1 }).toBuffer();

describe('whether a picture can be served', () => {
  it('takes a picture right at its pixel bound, with its size and format', async () => {
    // 2000 × 1000 equals the bound exactly, and only a larger product is refused.
    expect(await checkPicture(await png(2000, 1000), 2_000_000)).toEqual({ ok: true, width: 2000, height: 1000, format: 'png' });
  });

  it('takes an animated picture by its first frame, as it is served', async () => {
    const frame = (background: string) => sharp({ create: { width: 1000, height: 1000, channels: 3, background } }).png().toBuffer();
    // Three joined frames hold 3,000,000 pixels, over the bound; the picture passes because just
    // the first frame's 1,000,000 count.
    const animated = await sharp([await frame('#c22'), await frame('#22c'), await frame('#2c2')], { join: { animated: true } }).webp().toBuffer();
    expect(await checkPicture(animated, 2_000_000)).toEqual({ ok: true, width: 1000, height: 1000, format: 'webp' });
  });

  it.each([
    ['one row past its bound', () => png(2000, 1001), '2000×1001 is more than 2 megapixels'],
    ['bytes that are no picture', async () => Buffer.from('GIF89a but not really'), 'unreadable header'],
    ['a drawing of no size', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="0" height="10"/>'), 'unreadable header'],
    ['a picture cut short', async () => {
      const noisy = await noisyJpeg();
      // The first half still holds the header, so size and format read fine and the refusal comes
      // from the decode step.
      return noisy.subarray(0, noisy.length >> 1);
    }, 'does not decode'],
    // Every later read of it (its colours, its renders) refuses such data: it is refused here, once.
    ['a picture whose data is corrupt', corruptJpeg, 'does not decode (VipsJpeg: Corrupt JPEG data'],
  ])('refuses %s', async (_what, bytes, reason) => {
    const check = await checkPicture(await bytes(), 2_000_000);
    expect(check.ok).toBe(false);
    // The `if` narrows the union so that `reason` can be read; a wrongly accepted picture has
    // already failed the line above.
    if (!check.ok) expect(check.reason).toContain(reason);
  });
});
