/*
 * Draws a scene as SVG and saves it as a JPEG; the file name picks the recipe and seeds its random
 * numbers, so the same name repeats the picture.
 */
import sharp from 'sharp';
import { hashString, mulberry32 } from '../../../server/art/rng';
import { INDOOR } from './indoor';
import { OUTDOOR } from './outdoor';

const SCENES = { ...OUTDOOR, ...INDOOR };

export function sceneSvg(image: string): string {
  const draw = SCENES[image];
  if (!draw) throw new Error(`no picture recipe for ${image}`);
  return draw(mulberry32(hashString(image)));
}

export async function renderPicture(image: string, path: string): Promise<void> {
  await sharp(Buffer.from(sceneSvg(image))).jpeg({ quality: 82, mozjpeg: true }).toFile(path);
}
