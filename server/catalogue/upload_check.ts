import { checkPicture } from '../images/picture_check';
import type { NewPicture, PictureFormat } from '../model/records';
import { PictureFiles } from '../store/picture_files';
import { pictureColours } from './colours';

export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;
export const MAX_UPLOAD_EDGE = 12_000;
const FORMATS: readonly string[] = ['jpeg', 'png', 'webp'] satisfies PictureFormat[];

export type UploadCheck = { ok: true; picture: NewPicture } | { ok: false; message: string; reason: string };

/**
 * Whether bytes may join the catalogue: JPEG, PNG or WebP, at most 30 MB and
 * 12,000 px a side, decoding to the end. `message` is for the admin, `reason` for the log.
 */
export function checkUpload(bytes: Buffer): Promise<UploadCheck> {
  return check(bytes, bytes.length, () => PictureFiles.hashOf(bytes));
}

/** The same for an upload waiting in a file, whose size and hash were taken as it arrived. */
export function checkUploadFile(file: string, size: number, hash: string): Promise<UploadCheck> {
  return check(file, size, () => hash);
}

async function check(input: Buffer | string, size: number, hashOf: () => string): Promise<UploadCheck> {
  if (size === 0) return { ok: false, message: '文件是空的', reason: 'empty file' };
  if (size > MAX_UPLOAD_BYTES) return { ok: false, message: '图片不能超过 30 MB', reason: 'more than 30 MB' };
  const check = await checkPicture(input, MAX_UPLOAD_EDGE * MAX_UPLOAD_EDGE);
  if (!check.ok) return { ok: false, message: '不是可以解码的图片，或图片太大', reason: check.reason };
  if (!FORMATS.includes(check.format)) return { ok: false, message: '只接受 JPEG、PNG 和 WebP 图片', reason: `${check.format} is not JPEG, PNG or WebP` };
  if (check.width > MAX_UPLOAD_EDGE || check.height > MAX_UPLOAD_EDGE) {
    return { ok: false, message: `图片每边不能超过 ${MAX_UPLOAD_EDGE} 像素`, reason: `${check.width}×${check.height} has a side over ${MAX_UPLOAD_EDGE} px` };
  }
  return {
    ok: true,
    picture: {
      hash: hashOf(),
      format: check.format as PictureFormat,
      width: check.width,
      height: check.height,
      bytes: size,
      colours: await pictureColours(input),
    },
  };
}
