import sharp, { type Metadata } from 'sharp';
import { badRequest } from '../http/errors';
import type { NewPicture } from '../store/catalogue_writes';
import { PictureFiles, type PictureFormat } from '../store/picture_files';

export const MAX_PICTURE_BYTES = 30 * 1024 * 1024;
export const MAX_PICTURE_EDGE = 12_000;
const FORMATS: readonly PictureFormat[] = ['jpeg', 'png', 'webp'];

/**
 * Whether bytes are a picture we take: JPEG, PNG or WebP, within the size
 * bounds, and decoding to the end (a truncated or damaged file is refused).
 */
export async function checkPicture(bytes: Buffer): Promise<NewPicture> {
  if (bytes.length === 0) throw badRequest('文件是空的');
  if (bytes.length > MAX_PICTURE_BYTES) throw badRequest('图片不能超过 30 MB');
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    throw badRequest('不是可以识别的图片');
  }
  const format = meta.format as PictureFormat;
  if (!FORMATS.includes(format)) throw badRequest('只接受 JPEG、PNG 和 WebP 图片');
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  if (width < 1 || height < 1) throw badRequest('不是可以识别的图片');
  if (width > MAX_PICTURE_EDGE || height > MAX_PICTURE_EDGE) throw badRequest(`图片每边不能超过 ${MAX_PICTURE_EDGE} 像素`);
  try {
    // Decodes every pixel, in strips, without holding the whole picture.
    await sharp(bytes, { failOn: 'truncated', animated: false }).resize(32, 32, { fit: 'inside' }).raw().toBuffer();
  } catch {
    throw badRequest('图片已损坏，无法解码');
  }
  return { hash: PictureFiles.hashOf(bytes), format, width, height, bytes: bytes.length };
}
