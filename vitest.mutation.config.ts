import { relative } from 'node:path';
import { defineConfig, mergeConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import base from './vitest.config';

/**
 * A mutant's tests stop at the first one that fails, so the test files that took least time run first: a mutant
 * that a page's unit test kills in a second does not wait for the servers a route test starts. (Vitest's own
 * order runs the slowest first, which suits a full run, not this.)
 */
class QuickestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const took = (spec: TestSpecification) =>
      this.ctx.cache.getFileTestResults(`${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`)?.duration ?? Number.MAX_SAFE_INTEGER;
    return [...files].sort((a, b) => took(a) - took(b));
  }
}

// The unit tests as mutation testing runs them: the tests that drive a server in a child process are left out,
// since a fault seeded into this process never reaches the child, and they take most of the run's time.
const config = mergeConfig(base, defineConfig({
  test: {
    exclude: ['**/node_modules/**', 'server/load.test.ts', 'server/two_processes.test.ts'],
    sequence: { sequencer: QuickestFirst },
  },
}));
// Stryker runs the tests in worker threads, which refuse V8 flags: the flags the tests need are given to
// each test runner's process instead (`testRunnerNodeArgs`), and its threads share them.
delete config.test?.execArgv;
export default config;
