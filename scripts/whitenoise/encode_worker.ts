// Worker side of the generator: renders and encodes the files it is sent.
import { writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { encodeMp3 } from './encode';
import { renderFile, renderKeepalive } from './render';

export interface EncodeTask { file: string; path: string }
export interface EncodeResult { file: string; samples: number; bytes: number }

/** The keepalive file is not part of any group; it goes through the same pool under this name. */
export const KEEPALIVE = 'keepalive.mp3';

parentPort?.on('message', (task: EncodeTask) => {
  const pcm = task.file === KEEPALIVE ? renderKeepalive() : renderFile(task.file);
  const mp3 = encodeMp3(pcm);
  writeFileSync(task.path, mp3);
  parentPort!.postMessage({ file: task.file, samples: pcm.length, bytes: mp3.length } satisfies EncodeResult);
});
