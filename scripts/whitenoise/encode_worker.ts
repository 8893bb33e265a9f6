// Worker side of the generator: renders a whole sound group at once (its files
// share one continuous layer), or encodes and writes one file.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { decimate, SAMPLE_RATE } from './dsp';
import { encodeMp3 } from './encode';
import { renderGroup, renderKeepalive } from './render';
import { checkScene, type SceneFigures } from './sound_check';

export type WorkerTask =
  | { kind: 'render'; files: readonly string[] }
  | { kind: 'encode'; file: string; dir: string; pcm: Float32Array; rate: number; kbps: number }
  | { kind: 'keepalive'; file: string; dir: string }
  | { kind: 'check'; image: string; groups: Float32Array[][] };

/** `samples` at the file's own `rate`. */
export interface EncodeResult { file: string; samples: number; rate: number; bytes: number }

/**
 * The conditional distributes over a union, so a mixed task list gives a union of replies; encode
 * and keepalive both fall through to EncodeResult.
 */
export type WorkerReply<T extends WorkerTask> = T extends { kind: 'render' } ? Float32Array[] : T extends { kind: 'check' } ? SceneFigures : EncodeResult;

function write(file: string, dir: string, pcm: Float32Array, rate = SAMPLE_RATE, kbps?: number): EncodeResult {
  // At half of SAMPLE_RATE the factor is 2. The reply then counts the reduced samples, so samples
  // / rate still gives the duration.
  const stored = rate === SAMPLE_RATE ? pcm : decimate(pcm, SAMPLE_RATE / rate);
  // An undefined kbps lets encodeMp3 apply its own default for this rate.
  const mp3 = encodeMp3(stored, rate, kbps);
  writeFileSync(join(dir, file), mp3);
  return { file, samples: stored.length, rate, bytes: mp3.length };
}

// On the main thread parentPort is null, and importing this module registers nothing.
parentPort?.on('message', (task: WorkerTask) => {
  if (task.kind === 'render') {
    const pcm = renderGroup(task.files);
    // The buffers are transferred, not copied: pcm is unusable here afterwards, and no two arrays
    // may share a buffer.
    parentPort!.postMessage(pcm, pcm.map((p) => p.buffer as ArrayBuffer));
  } else if (task.kind === 'check') {
    parentPort!.postMessage(checkScene(task.image, task.groups));
  } else if (task.kind === 'encode') {
    parentPort!.postMessage(write(task.file, task.dir, task.pcm, task.rate, task.kbps));
  } else {
    parentPort!.postMessage(write(task.file, task.dir, renderKeepalive()));
  }
});
