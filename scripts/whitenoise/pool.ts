// A small worker pool: synthesis and MP3 encoding are CPU bound and independent per task.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { WorkerReply, WorkerTask } from './encode_worker';

const WORKER_URL = new URL('./encode_worker.ts', import.meta.url).href;

/** Workers start without the TypeScript loader the generator runs under, so each registers it first. */
function startWorker(): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(loader)}).then((m) => { m.register(); return import(${JSON.stringify(WORKER_URL)}); });`;
  return new Worker(boot, { eval: true });
}

/** Runs the tasks on as many workers as the machine has cores to spare; replies come in task order. */
export async function runPool<T extends WorkerTask>(tasks: readonly T[]): Promise<WorkerReply<T>[]> {
  const queue = tasks.map((task, index) => ({ task, index }));
  const results: WorkerReply<T>[] = new Array(tasks.length);
  const size = Math.max(1, Math.min(availableParallelism() - 1, queue.length));
  const lanes = Array.from({ length: size }, () => new Promise<void>((resolve, reject) => {
    const worker = startWorker();
    let current = -1;
    const next = (): void => {
      const item = queue.shift();
      if (!item) { void worker.terminate().then(() => resolve()); return; }
      current = item.index;
      const transfer = item.task.kind === 'encode' ? [item.task.pcm.buffer as ArrayBuffer] : [];
      worker.postMessage(item.task, transfer);
    };
    worker.on('message', (done: WorkerReply<T>) => { results[current] = done; next(); });
    worker.on('error', (error) => { void worker.terminate(); reject(error); });
    worker.on('online', next);
  }));
  await Promise.all(lanes);
  return results;
}
