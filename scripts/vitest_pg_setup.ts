// Starts one throw-away PostgreSQL cluster for the whole unit-test run; each
// test file makes its own databases in it. A run handed a cluster already
// (QL_TEST_PG_URL: mutation testing restarts its test runners often) uses that one.
import type { TestProject } from 'vitest/node';
import { startPgCluster } from './pg_cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const given = process.env.QL_TEST_PG_URL;
  if (given) {
    project.provide('pgUrl', given);
    return;
  }
  const cluster = await startPgCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
