// Verification of the generated files against a real decoder (ffmpeg must be on
// PATH; it is not needed to build). For every file: it decodes, the stream holds
// ENCODER_DELAY + samples, our PCM lines up at exactly that delay, nothing clips.
//   tsx scripts/whitenoise/check.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOUND_GROUPS } from './files';
import type { ManifestEntry } from './manifest';
import { decimate, SAMPLE_RATE } from './dsp';
import { renderGroup, storedRate } from './render';

const AUDIO = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/whitenoise/audio');
const manifest = JSON.parse(readFileSync(join(AUDIO, 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;

function decode(file: string): Int16Array {
  const raw = execFileSync('ffmpeg', ['-loglevel', 'error', '-i', join(AUDIO, file), '-f', 's16le', '-ac', '1', '-'], { maxBuffer: 1 << 26 });
  return new Int16Array(raw.buffer, raw.byteOffset, raw.length / 2);
}

/** The lag in 0..3000 at which the decoded stream best matches the source. */
function bestLag(pcm: Float32Array, decoded: Int16Array): number {
  let best = 0, score = -Infinity;
  // Over the loudest quarter of the file: a file of separate sounds is silent in most of it.
  const quarter = Math.floor((pcm.length - 3000) / 4);
  const energy = (k: number): number => { let e = 0; for (let i = k * quarter; i < (k + 1) * quarter; i++) e += pcm[i]! ** 2; return e; };
  const loudest = [0, 1, 2, 3].reduce((a, b) => (energy(b) > energy(a) ? b : a));
  const from = loudest * quarter, to = from + quarter;
  for (let lag = 0; lag < 3000; lag++) {
    let c = 0, e = 1e-9;
    for (let i = from; i < to; i += 2) { c += pcm[i]! * decoded[i + lag]!; e += decoded[i + lag]! ** 2; }
    if (c / Math.sqrt(e) > score) { score = c / Math.sqrt(e); best = lag; }
  }
  return best;
}

let failures = 0;
for (const group of SOUND_GROUPS) {
  const step = SAMPLE_RATE / storedRate(group);
  renderGroup(group).map((pcm) => (step > 1 ? decimate(pcm, step) : pcm)).forEach((pcm, i) => {
    const file = group[i]!;
    const entry = manifest[file]!;
    const decoded = decode(file);
    const lag = bestLag(pcm, decoded);
    let top = 0;
    for (const s of decoded) top = Math.max(top, Math.abs(s));
    // A file that is all quiet water (a pause of its group) has nothing to line up.
    const silent = pcm.every((v) => v === 0);
    const ok = (silent || lag === entry.encoderDelay) && entry.samples === pcm.length && decoded.length >= entry.encoderDelay + entry.samples && top < 32000;
    if (!ok) failures++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${file} lag ${silent ? '-' : lag} decoded ${decoded.length} samples ${entry.samples} peak ${(top / 32768).toFixed(2)}`);
  });
}
process.exitCode = failures ? 1 : 0;
