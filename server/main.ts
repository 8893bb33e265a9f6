/*
 * Reads the settings from arguments and environment, then takes one of two roles. With several
 * workers the primary process only supervises; otherwise, and in each worker, the process builds
 * the app, listens and closes it on a signal.
 */
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { startLines, startSettings, StartRefused, type StartSettings } from './start_settings';
import { superviseWorkers } from './worker_processes';

let settings: StartSettings;
try {
  settings = startSettings(process.argv.slice(2), process.env);
} catch (error) {
  // A refused start prints just its message and exits with 1; any other error is rethrown with its
  // stack.
  if (!(error instanceof StartRefused)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { port, host, workers, server } = settings;

if (workers > 1 && cluster.isPrimary) {
  // The processes share the port; each holds its own connections and caches, nothing else.
  superviseWorkers(cluster, workers, {
    onStop: (stop) => {
      for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
    },
    exit: (code) => process.exit(code),
    err: (line) => console.error(line),
  });
} else {
  // A lone process counts as first. Cluster ids start at 1 and are not reused, so a worker forked
  // later does not repeat the import or the start lines.
  const first = !cluster.isWorker || cluster.worker?.id === 1;
  if (first) for (const warning of settings.warnings) console.warn(warning);
  // Only the first process imports; the others find the pictures in the store.
  const picturesDir = first ? server.picturesDir : undefined;
  const app = buildServer({ ...server, picturesDir });
  await app.listen({ port, host });
  // With port 0 the system picks the port, so the start lines take the bound one.
  const address = app.server.address();
  if (cluster.isWorker) console.log(`server process ${cluster.worker?.id} of ${workers} listening`);
  if (first) for (const line of startLines(settings, typeof address === 'object' && address ? address.port : port, existsSync(resolve(server.distDir, 'index.html')))) console.log(line);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}
