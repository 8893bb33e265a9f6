// Generates the white-noise sounds and scene pictures under public/assets/whitenoise.
// Runs before every build, so when nothing in this directory changed it only
// compares a stamp and returns.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_RATE } from './dsp';
import type { EncodeResult } from './encode_worker';
import type { ManifestEntry } from './manifest';
import { SCENE_IMAGES, SOUND_FILES, SOUND_GROUPS } from './files';
import { BIT_RATE_KBPS, ENCODER_DELAY, KEEPALIVE } from './format';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const OUT = join(ROOT, 'public/assets/whitenoise');
const AUDIO = join(OUT, 'audio');
const SCENE = join(OUT, 'scene');
const STAMP = join(OUT, '.stamp');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  }).sort();
}

function stamp(): string {
  const hash = createHash('sha256');
  for (const path of sources(HERE)) hash.update(relative(HERE, path)).update(readFileSync(path));
  for (const pkg of ['@breezystack/lamejs', 'sharp']) hash.update(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json')));
  return hash.digest('hex');
}

const outputs = (): string[] => [
  ...SOUND_FILES.map((file) => join(AUDIO, file)),
  ...SCENE_IMAGES.map((image) => join(SCENE, image)),
  join(AUDIO, 'manifest.json'),
  join(OUT, KEEPALIVE),
];

async function main(): Promise<void> {
  const started = performance.now();
  const current = stamp();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === current && outputs().every((p) => existsSync(p))) {
    console.log('whitenoise: up to date');
    return;
  }
  mkdirSync(AUDIO, { recursive: true });
  mkdirSync(SCENE, { recursive: true });
  // The heavy parts load only when there is work to do.
  const [{ runPool }, { renderPicture }] = await Promise.all([import('./pool'), import('./pictures')]);
  const tasks = [...SOUND_GROUPS.map((files) => ({ files, dir: AUDIO })), { files: [KEEPALIVE], dir: OUT }];
  // Big groups first, so no worker is left with a long one at the end.
  tasks.sort((a, b) => b.files.length - a.files.length);
  const [results] = await Promise.all([
    runPool(tasks),
    Promise.all(SCENE_IMAGES.map((image) => renderPicture(image, join(SCENE, image)))),
  ]);
  const byFile = new Map<string, EncodeResult>(results.map((r) => [r.file, r]));
  const manifest: Record<string, ManifestEntry> = {};
  for (const file of SOUND_FILES) {
    const n = byFile.get(file)!.samples;
    manifest[file] = { sampleRate: SAMPLE_RATE, channels: 1, samples: n, encoderDelay: ENCODER_DELAY, durationSec: n / SAMPLE_RATE };
  }
  writeFileSync(join(AUDIO, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  writeFileSync(STAMP, current);
  const bytes = SOUND_FILES.reduce((sum, file) => sum + byFile.get(file)!.bytes, 0);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`whitenoise: ${SOUND_FILES.length} sounds (${(bytes / 1e6).toFixed(2)} MB at ${BIT_RATE_KBPS} kbps), ${SCENE_IMAGES.length} pictures in ${seconds} s`);
}

await main();
