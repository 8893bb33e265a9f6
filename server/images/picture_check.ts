import sharp from 'sharp';

/** Beyond this a picture costs more memory to decode than a wallpaper is worth (about 100 megapixels). */
export const MAX_PICTURE_PIXELS = 100_000_000;

export type PictureCheck = { ok: true; width: number; height: number; format: string } | { ok: false; reason: string };

/**
 * Whether a picture file (or its bytes) can be served: its header names a known format and
 * a size within `maxPixels`, and the whole file decodes (a truncated or
 * corrupt body fails here, once, rather than on every request for it).
 */
export async function checkPicture(file: string | Buffer, maxPixels = MAX_PICTURE_PIXELS): Promise<PictureCheck> {
  let width: number;
  let height: number;
  let format: string;
  try {
    // A header without a size of at least a pixel a side is refused here too ("bad dimensions").
    ({ width, height, format } = await sharp(file, { limitInputPixels: false }).metadata());
  } catch (error) {
    return { ok: false, reason: `unreadable header (${(error as Error).message})` };
  }
  if (width * height > maxPixels) {
    return { ok: false, reason: `${width}×${height} is more than ${Math.round(maxPixels / 1e6)} megapixels` };
  }
  try {
    // A small output keeps the memory low; every byte of the input is still decoded, as strictly as every later
    // read of it (its colours, its renders): a picture that passes here can be drawn.
    await sharp(file, { animated: false, failOn: 'warning', limitInputPixels: maxPixels })
      .resize(64, 64, { fit: 'inside' })
      .raw()
      .toBuffer();
  } catch (error) {
    return { ok: false, reason: `does not decode (${(error as Error).message})` };
  }
  return { ok: true, width, height, format };
}
