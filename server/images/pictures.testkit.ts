import sharp from 'sharp';

/** A JPEG of noise, so that its entropy-coded data is long enough to cut or spoil in its middle. */
export function noisyJpeg(): Promise<Buffer> {
  const noise = Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251));
  return sharp(noise, { raw: { width: 64, height: 64, channels: 3 } }).jpeg().toBuffer();
}

/** A JPEG whose header is sound and whose data is spoilt in its middle: every read of it fails. */
export async function corruptJpeg(): Promise<Buffer> {
  const jpeg = await noisyJpeg();
  const scan = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  return Buffer.from(jpeg).fill(0x55, scan + 300, scan + 340);
}
