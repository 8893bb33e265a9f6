import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// The unit tests as mutation testing runs them: the tests that drive a server in a child process are left out,
// since a fault seeded into this process never reaches the child, and they take most of the run's time.
const config = mergeConfig(base, defineConfig({
  test: {
    exclude: ['**/node_modules/**', 'server/load.test.ts', 'server/two_processes.test.ts'],
  },
}));
// Stryker runs the tests in worker threads, which refuse V8 flags: the flags the tests need are given to
// each test runner's process instead (`testRunnerNodeArgs`), and its threads share them.
delete config.test?.execArgv;
export default config;
