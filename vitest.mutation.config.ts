import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// The unit tests as mutation testing runs them: the tests that drive a server in a child process are left out,
// since a fault seeded into this process never reaches the child, and they take most of the run's time.
export default mergeConfig(base, defineConfig({
  test: {
    exclude: ['**/node_modules/**', 'server/load.test.ts', 'server/two_processes.test.ts'],
  },
}));
