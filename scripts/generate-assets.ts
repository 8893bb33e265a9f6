/**
 * Draws the app's pictures and icons into public/ from our own SVG scenes.
 * Skips all work when every output exists and the drawing code is unchanged.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { ASSETS, type AssetSpec } from './assets/asset_table';
import { sourceStamp } from './source_stamp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = join(ROOT, '.cache', 'assets-stamp');
// The drawing code: this script, its helpers and the shared painters and tables it uses.
const SOURCES = [
  'scripts/generate-assets.ts',
  'scripts/assets',
  'server/art',
  'server/model/records.ts',
  'scripts/whitenoise/pictures',
  'scripts/whitenoise/dsp.ts',
];

async function render(asset: AssetSpec, outDir: string): Promise<void> {
  const out = join(outDir, asset.file);
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(asset.svg())).resize(asset.width, asset.height);
  if (asset.opaque) image = image.flatten({ background: '#ffffff' });
  if (asset.file.endsWith('.jpg')) image = image.jpeg({ quality: 88 });
  else image = asset.palette ? image.png({ palette: true, colours: 256, dither: 1, compressionLevel: 9, effort: 10 }) : image.png({ compressionLevel: 9 });
  await image.toFile(out);
}

export async function generateAssets(outDir = join(ROOT, 'public'), stampFile = STAMP): Promise<'fresh' | 'generated'> {
  const stamp = sourceStamp(ROOT, SOURCES);
  const complete = ASSETS.every((a) => existsSync(join(outDir, a.file)));
  if (complete && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return 'fresh';
  await Promise.all(ASSETS.map((a) => render(a, outDir)));
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
  return 'generated';
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const started = Date.now();
  const result = await generateAssets();
  console.log(result === 'fresh' ? 'assets: up to date' : `assets: generated ${ASSETS.length} pictures in ${Date.now() - started} ms`);
}
