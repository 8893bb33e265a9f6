/**
 * Paints the demo catalogue's wallpapers once per change of the painters, into
 * the folder the server reads them from, and checks that every album's pictures
 * differ in composition (difference hashes), failing the build when one does not.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ART_VERSION, renderSceneJpeg } from '../server/art/scene';
import { dHash } from '../server/art/dhash';
import { measureVariety, varietyFault, type VarietyReport } from '../server/art/variety';
import { ALBUM_TABLE, type AlbumDefinition } from '../server/art/album_table';
import { WALLPAPER_SIZE } from '../server/model/records';
import { albumSize, seedOf } from '../server/art/generated';
import { PAINTED_DIR } from '../server/catalogue/picture_sources';
import { sourceStamp } from './source_stamp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['scripts/generate-catalogue.ts', 'server/art', 'server/model/records.ts'];
// The libraries that turn a painter's SVG into pixels: a new version may change the bytes.
const LIBRARIES = ['sharp', 'opentype.js', '@fontsource/ma-shan-zheng', '@fontsource/zcool-xiaowei'];

/** Runs the tasks with at most `limit` at once, in order of the list. */
async function pooled<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await (tasks[i] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
  return results;
}

export interface AlbumVariety extends VarietyReport {
  album: string;
  pictures: number;
  fault?: string;
}

/** Paints every wallpaper of the albums into `outDir` and measures each album's variety. */
export async function paintCatalogue(albums: readonly AlbumDefinition[], outDir: string, size = WALLPAPER_SIZE): Promise<AlbumVariety[]> {
  const dir = join(outDir, `art-v${ART_VERSION}`);
  mkdirSync(dir, { recursive: true });
  const jobs = albums.flatMap((def) =>
    Array.from({ length: albumSize(def) }, (_, i) => async () => {
      const jpeg = await renderSceneJpeg(def.theme, seedOf(def, i), size.width, size.height);
      writeFileSync(join(dir, `${seedOf(def, i)}.jpg`), jpeg);
      return { album: def.id, hash: await dHash(jpeg) };
    }),
  );
  const hashes = await pooled(jobs, Math.max(2, availableParallelism() - 1));
  return albums.map((def) => {
    const report = measureVariety(hashes.filter((h) => h.album === def.id).map((h) => h.hash));
    const fault = varietyFault(report);
    return { album: def.title, pictures: albumSize(def), ...report, ...(fault ? { fault } : {}) };
  });
}

export async function generateCatalogue(outDir = PAINTED_DIR): Promise<'fresh' | AlbumVariety[]> {
  const stamp = sourceStamp(ROOT, SOURCES, LIBRARIES);
  const stampFile = join(outDir, 'stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return 'fresh';
  const report = await paintCatalogue(ALBUM_TABLE, outDir);
  writeFileSync(join(outDir, 'variety.json'), JSON.stringify(report, null, 1));
  if (report.every((r) => !r.fault)) writeFileSync(stampFile, stamp);
  return report;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const started = Date.now();
  const result = await generateCatalogue();
  if (result === 'fresh') {
    console.log('catalogue: up to date');
  } else {
    for (const r of result) console.log(`catalogue: ${r.album} (${r.pictures}): mean ${r.meanBits.toFixed(1)} bits, closest pair ${r.minBits} bits${r.fault ? ` — TOO ALIKE: ${r.fault}` : ''}`);
    const pictures = result.reduce((n, r) => n + r.pictures, 0);
    console.log(`catalogue: painted ${pictures} wallpapers in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (result.some((r) => r.fault)) {
      console.error('catalogue: some albums repeat one composition; change their painters');
      process.exit(1);
    }
  }
}
