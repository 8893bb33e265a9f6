/*
 * Feeds the upload check pictures that sharp makes in memory, and buffers that are no picture at
 * all, and compares the verdicts. Refusals are mostly matched on both the admin's message and the
 * log's reason, which shows which step refused. That matters because the steps run in order:
 * length, decoding, format, then the length of each side.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it, onTestFinished } from 'vitest';
import { corruptJpeg } from '../images/pictures.testkit';
import { checkUpload, checkUploadFile, MAX_UPLOAD_BYTES } from './upload_check';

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
    // 13,000 × 400 is 5.2 million pixels, far below the 144 million allowed to the decoder, so
    // only the test of each side can refuse it. Exactly 12,000 still passes.
    const check = await checkUpload(await flat(width, height));
    expect(check.ok).toBe(accepted);
    if (!check.ok) expect([check.message, check.reason]).toEqual(['图片每边不能超过 12000 像素', `${width}×${height} has a side over 12000 px`]);
    else expect([check.picture.width, check.picture.height]).toEqual([width, height]);
  });
});

describe('what an upload may be', () => {
  // Each case clones this pipeline before choosing an output format, so one case's choice doesn't
  // carry over to the next.
  const solid = sharp({ create: { width: 30, height: 20, channels: 3, background: '#c82020' } });

  it.each([
    ['JPEG', () => solid.clone().jpeg().toBuffer(), 'jpeg'],
    ['WebP', () => solid.clone().webp().toBuffer(), 'webp'],
  ])('takes %s, with its size, hash, length and colours', async (_name, bytes, format) => {
    const input = await bytes();
    const check = await checkUpload(input);
    expect(check).toMatchObject({ ok: true, picture: { format, width: 30, height: 20, bytes: input.length, colours: { chips: ['red'] } } });
    if (check.ok) expect(check.picture.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // The oversized buffer is all zeros and would fail to decode too, so getting the 30 MB message
  // shows that length is tested first. The GIF does decode, and is refused afterwards by its
  // format.
  it.each([
    ['an empty file', () => Buffer.alloc(0), '文件是空的', 'empty file'],
    ['a file over 30 MB, before anything is decoded', () => Buffer.alloc(MAX_UPLOAD_BYTES + 1), '图片不能超过 30 MB', 'more than 30 MB'],
    ['a GIF', () => solid.clone().gif().toBuffer(), '只接受 JPEG、PNG 和 WebP 图片', 'gif is not JPEG, PNG or WebP'],
    ['bytes that are no picture', () => Buffer.from('not a picture at all'), '不是可以解码的图片，或图片太大', expect.stringContaining('unreadable header')],
    ['a JPEG whose data is corrupt', () => corruptJpeg(), '不是可以解码的图片，或图片太大', expect.stringContaining('Corrupt JPEG data')],
  ])('refuses %s, saying why', async (_name, bytes, message, reason) => {
    expect(await checkUpload(await bytes())).toEqual({ ok: false, message, reason });
  });

  it('takes a file at exactly 30 MB to the decoder', async () => {
    // The limit itself is allowed, so these zeros get past the length test and fail as an
    // unreadable picture instead.
    expect(await checkUpload(Buffer.alloc(MAX_UPLOAD_BYTES))).toMatchObject({ ok: false, message: '不是可以解码的图片，或图片太大' });
  });

  it('keeps the size and hash taken as a file arrived', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ql-upload-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'upload');
    writeFileSync(file, await solid.clone().png().toBuffer());
    // Neither value is true of the file, so their coming back unchanged shows that nothing is
    // measured or hashed a second time.
    expect(await checkUploadFile(file, 1234, 'f'.repeat(64))).toMatchObject({ ok: true, picture: { format: 'png', bytes: 1234, hash: 'f'.repeat(64) } });
    // The size handed in decides, even though the file on disk has bytes in it.
    expect(await checkUploadFile(file, 0, 'f'.repeat(64))).toMatchObject({ ok: false, message: '文件是空的' });
  });
});
