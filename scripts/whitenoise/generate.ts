// Generates the white-noise sounds and scene pictures under public/assets/whitenoise.
// Runs before every build, so when nothing in this directory changed it only
// compares a stamp and returns.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EncodeResult, WorkerTask } from './encode_worker';
import type { ManifestEntry } from './manifest';
import { SCENE_ASSETS, SCENE_IMAGES, SOUND_FILES, SOUND_GROUPS } from './files';
import type { SceneFigures } from './sound_check';
import { BIT_RATE_KBPS, ENCODER_DELAY, KEEPALIVE } from './format';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const OUT = join(ROOT, 'public/assets/whitenoise');
const AUDIO = join(OUT, 'audio');
const SCENE = join(OUT, 'scene');
const STAMP = join(OUT, '.stamp');
/**
 * All 72 sounds together: what a phone stores for the basement. With the shell (about
 * 2.3 MB of code, fonts and pictures) the app's offline store stays within 12 MB.
 */
const MAX_BYTES = 9_600_000;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  }).sort();
}

/** Code outside this directory that the sounds and pictures come out of. */
const SHARED_SOURCES = [join(ROOT, 'server/art/rng.ts')];

function stamp(): string {
  const hash = createHash('sha256');
  for (const path of [...sources(HERE), ...SHARED_SOURCES]) hash.update(relative(HERE, path)).update(readFileSync(path));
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
  const [{ runPool }, { renderPicture }, { sceneGain, formatScene }, { storedKbps, storedRate }] = await Promise.all([
    import('./pool'), import('./pictures'), import('./sound_check'), import('./render'),
  ]);
  const pictures = Promise.all(SCENE_IMAGES.map((image) => renderPicture(image, join(SCENE, image))));

  // Every group is rendered first; a scene's groups then take one gain that brings its mix to the target loudness.
  const rendered = await runPool(SOUND_GROUPS.map((files) => ({ kind: 'render' as const, files })));
  const pcm = new Map(SOUND_GROUPS.map((g, k) => [g[0]!, rendered[k]!]));
  const gains = SCENE_ASSETS.map((scene) => {
    const groups = scene.groups.map((g) => pcm.get(g[0]!)!);
    const gain = sceneGain(groups);
    for (const files of groups) for (const file of files) for (let i = 0; i < file.length; i++) file[i] = file[i]! * gain;
    return gain;
  });

  const checks: WorkerTask[] = SCENE_ASSETS.map((scene) => ({ kind: 'check', image: scene.image, groups: scene.groups.map((g) => pcm.get(g[0]!)!) }));
  const encodes: WorkerTask[] = SOUND_GROUPS.flatMap((g) => g.map((file, i) => ({ kind: 'encode' as const, file, dir: AUDIO, pcm: pcm.get(g[0]!)![i]!, rate: storedRate(g), kbps: storedKbps(g) })));
  // The checks are posted (and so copied) before the encodes take the samples away.
  const replies = await runPool([...checks, { kind: 'keepalive', file: KEEPALIVE, dir: OUT }, ...encodes]);
  await pictures;
  const figures = replies.slice(0, checks.length) as SceneFigures[];
  const byFile = new Map((replies.slice(checks.length) as EncodeResult[]).map((r) => [r.file, r]));

  console.log('whitenoise sound check:');
  figures.forEach((f, k) => console.log(`${formatScene(f)}\n    scene gain ${(20 * Math.log10(gains[k]!)).toFixed(1)} dB`));
  const bytes = SOUND_FILES.reduce((sum, file) => sum + byFile.get(file)!.bytes, 0);
  const failures = figures.flatMap((f) => f.failures.map((m) => `${f.image}: ${m}`));
  if (bytes > MAX_BYTES) failures.push(`the sounds take ${(bytes / 1e6).toFixed(2)} MB`);
  if (failures.length) {
    // No stamp: the next build generates again instead of shipping sounds that failed.
    console.error(`whitenoise: the sound check failed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }

  const manifest: Record<string, ManifestEntry> = {};
  for (const file of SOUND_FILES) {
    const { samples: n, rate } = byFile.get(file)!;
    manifest[file] = { sampleRate: rate, channels: 1, samples: n, encoderDelay: ENCODER_DELAY, durationSec: n / rate };
  }
  writeFileSync(join(AUDIO, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  writeFileSync(STAMP, current);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`whitenoise: ${SOUND_FILES.length} sounds (${(bytes / 1e6).toFixed(2)} MB, mostly at ${BIT_RATE_KBPS} kbps), ${SCENE_IMAGES.length} pictures in ${seconds} s`);
}

await main();
