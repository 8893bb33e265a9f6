// The demo server in a process of its own, for the benches that load the
// server from outside: its own event loop, so the load generator's work does
// not land in the figures.
import { spawn } from 'node:child_process';
import { freePort } from '../pg_cluster';

export interface ServerProcess {
  port: number;
  stop(): Promise<void>;
}

/**
 * Starts `server/main.ts` with `env` on `port` (or BENCH_PORT, or any free
 * port) and resolves once every one of its `workers` listens.
 */
export async function startServerProcess(options: { env?: Record<string, string>; workers?: number; port?: number } = {}): Promise<ServerProcess> {
  const workers = options.workers ?? 1;
  const port = options.port ?? (Number(process.env.BENCH_PORT ?? 0) || (await freePort()));
  const args = ['--import', 'tsx', 'server/main.ts', ...(workers > 1 ? [`--workers=${workers}`] : [])];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...options.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own group, so that stopping it stops the workers it forks as well.
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const onData = (d: Buffer) => {
      out += d.toString();
      // One process says only its address; a cluster says it once per worker.
      const listening = (out.match(/listening/g) ?? []).length;
      if (out.includes('青岚 demo server') && (workers === 1 || listening >= workers)) {
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        // Keep draining the request log so the server never blocks on a full pipe.
        child.stdout?.resume();
        resolve();
      }
    };
    const onExit = (code: number | null) => reject(new Error(`server ended early (${code}): ${out}`));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        process.kill(-(child.pid as number), 'SIGTERM');
      }),
  };
}
