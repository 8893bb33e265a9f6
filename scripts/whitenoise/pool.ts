// A small worker pool: synthesis and MP3 encoding are CPU bound and independent per file.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { EncodeResult, EncodeTask } from './encode_worker';

const WORKER_URL = new URL('./encode_worker.ts', import.meta.url).href;

/** Workers start without the TypeScript loader the generator runs under, so each registers it first. */
function startWorker(): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(loader)}).then((m) => { m.register(); return import(${JSON.stringify(WORKER_URL)}); });`;
  return new Worker(boot, { eval: true });
}

export async function runPool(tasks: readonly EncodeTask[]): Promise<EncodeResult[]> {
  const queue = [...tasks];
  const results: EncodeResult[] = [];
  const size = Math.max(1, Math.min(availableParallelism() - 1, queue.length));
  const lanes = Array.from({ length: size }, () => new Promise<void>((resolve, reject) => {
    const worker = startWorker();
    const next = (): void => {
      const task = queue.shift();
      if (task) worker.postMessage(task);
      else void worker.terminate().then(() => resolve());
    };
    worker.on('message', (done: EncodeResult[]) => { results.push(...done); next(); });
    worker.on('error', (error) => { void worker.terminate(); reject(error); });
    worker.on('online', next);
  }));
  await Promise.all(lanes);
  return results;
}
