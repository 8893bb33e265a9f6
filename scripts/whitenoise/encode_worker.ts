// Worker side of the generator: renders a whole sound group at once (its files
// share one continuous layer) and encodes and writes each of its files.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { encodeMp3 } from './encode';
import { KEEPALIVE } from './format';
import { renderGroup, renderKeepalive } from './render';

export interface EncodeTask { files: readonly string[]; dir: string }
export interface EncodeResult { file: string; samples: number; bytes: number }

parentPort?.on('message', (task: EncodeTask) => {
  const pcm = task.files[0] === KEEPALIVE ? [renderKeepalive()] : renderGroup(task.files);
  const results = task.files.map((file, i): EncodeResult => {
    const mp3 = encodeMp3(pcm[i]!);
    writeFileSync(join(task.dir, file), mp3);
    return { file, samples: pcm[i]!.length, bytes: mp3.length };
  });
  parentPort!.postMessage(results);
});
