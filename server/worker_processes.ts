/** The part of `node:cluster` the primary process uses to keep its server processes running. */
export interface Workers {
  fork(): void;
  on(event: 'exit', listener: (worker: { process: { pid?: number } }, code: number | null) => void): unknown;
  readonly workers?: Readonly<Record<string, { kill(signal?: string): void } | undefined>>;
}

/** What the primary process answers to: its stop signals, its exit and its error log. */
export interface PrimaryIo {
  onStop(stop: () => void): void;
  exit(code: number): void;
  err(line: string): void;
}

/**
 * Starts `count` server processes and starts another each time one ends, until told to stop: then every
 * process is asked to end, and the primary exits once the last has.
 */
export function superviseWorkers(cluster: Workers, count: number, io: PrimaryIo): void {
  let stopping = false;
  for (let i = 0; i < count; i++) cluster.fork();
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) io.exit(0);
      return;
    }
    io.err(`server process ${worker.process.pid} ended (${code}); starting another`);
    cluster.fork();
  });
  io.onStop(() => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  });
}
