// `npm run mutation [-- stryker options]`: mutation testing over one PostgreSQL cluster that every one of
// Stryker's test runners shares, so a runner restarted after a mutant that hangs does not start a cluster of its own.
import { spawnSync } from 'node:child_process';
import { startPgCluster } from './pg_cluster';

const cluster = await startPgCluster();
const run = spawnSync('npx', ['stryker', 'run', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, QL_TEST_PG_URL: cluster.url },
});
cluster.stop();
process.exit(run.status ?? 1);
