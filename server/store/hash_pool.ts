import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { build } from 'esbuild';
import { HttpError } from '../http/errors';
import type { HashAnswer, HashJob } from './hash_worker';

const WORKER_ENTRY = fileURLToPath(new URL('./hash_worker.ts', import.meta.url));

/** More turns waiting than the pool takes: answered "busy" at once, without hashing. */
export class HashPoolFull extends HttpError {
  constructor() {
    super(503, '登录的人太多，请稍后再试');
  }
}

export type Scrypt = (password: string, salt: Buffer, keyLength: number, options: ScryptOptions) => Promise<Buffer>;

let workerCode: Promise<string> | undefined;
const compiledWorker = () =>
  (workerCode ??= build({ entryPoints: [WORKER_ENTRY], bundle: true, write: false, platform: 'node', format: 'cjs', target: 'node20' }).then(
    (result) => result.outputFiles[0]?.text ?? '',
  ));

/** One thread of the pool, hashing one job at a time. */
class HashThread {
  private readonly pending = new Map<number, { resolve: (key: Buffer) => void; reject: (error: Error) => void }>();
  private nextId = 0;
  private ended = false;

  constructor(private readonly worker: Worker) {
    // An idle thread does not keep the process alive; the pool ends with it.
    worker.unref();
    worker.on('message', (answer: HashAnswer) => {
      const p = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('key' in answer) p?.resolve(Buffer.from(answer.key));
      else p?.reject(new Error(answer.error));
    });
    worker.on('error', (error) => this.failAll(error));
    worker.on('exit', () => {
      this.ended = true;
      this.failAll(new Error('a password thread ended'));
    });
  }

  get alive(): boolean {
    return !this.ended;
  }

  scrypt: Scrypt = (password, salt, keyLength, options) =>
    new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, password, salt, keyLength, options } satisfies HashJob);
    });

  terminate(): Promise<number> {
    return this.worker.terminate();
  }

  private failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

/**
 * Password hashing on worker threads of its own. Node's shared thread pool
 * (four threads) also reads every file; a burst of sign-ins queued there held
 * back every picture read behind it. Work runs in turns: at most `size` at once,
 * each with a thread to itself, at most `queueLimit` waiting, the rest refused
 * at once. A sign-in does its database work inside its turn too, so a burst
 * holds no more of the database than the pool has threads.
 */
export class HashPool {
  private readonly idle: HashThread[] = [];
  private readonly waiting: { resolve: (thread: HashThread) => void; reject: (error: unknown) => void }[] = [];
  private readonly threads = new Set<HashThread>();
  private running = 0;
  private closed = false;

  constructor(
    readonly size = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    readonly queueLimit = 64,
  ) {}

  /** Runs `work` in a turn of its own; its `scrypt` hashes on the turn's thread. */
  async run<T>(work: (scrypt: Scrypt) => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('the password pool is closed');
    if (this.running >= this.size && this.waiting.length >= this.queueLimit) throw new HashPoolFull();
    const thread = await this.take();
    try {
      return await work(thread.scrypt);
    } finally {
      this.give(thread);
    }
  }

  scrypt: Scrypt = (password, salt, keyLength, options) => this.run((scrypt) => scrypt(password, salt, keyLength, options));

  /** Ends the threads. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.threads].map((t) => t.terminate()));
  }

  private async take(): Promise<HashThread> {
    if (this.running < this.size) {
      this.running++;
      const ready = this.idle.pop();
      if (ready?.alive) return ready;
      try {
        const thread = new HashThread(new Worker(await compiledWorker(), { eval: true }));
        this.threads.add(thread);
        return thread;
      } catch (error) {
        this.running--;
        throw error;
      }
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private give(thread: HashThread): void {
    const next = this.waiting.shift();
    if (next && thread.alive) return next.resolve(thread);
    if (!thread.alive) this.threads.delete(thread);
    else this.idle.push(thread);
    this.running--;
    // A waiting turn whose thread ended gets a new one.
    if (next) this.take().then(next.resolve, next.reject);
  }
}
