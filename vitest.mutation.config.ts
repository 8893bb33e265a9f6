import { readFileSync } from 'node:fs';
import { defineConfig, mergeConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import base from './vitest.config';

// A test file that builds a server or opens a store takes seconds before its first test, on both engines.
const STARTS_A_STORE = /test_support'|buildServer\(|openStore\(/;

/**
 * The test files that start nothing first, smallest first: a mutant is killed at the first failing test (the
 * runner bails), so one a quick test catches never waits for the files that open databases. Vitest's own order
 * (the longest first) is the slowest order there is for a mutant that any of them catches.
 */
class QuickestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const weight = new Map(
      files.map((spec) => {
        const text = readFileSync(spec.moduleId, 'utf8');
        return [spec, (STARTS_A_STORE.test(text) ? 1e9 : 0) + text.length] as const;
      }),
    );
    return [...files].sort((a, b) => weight.get(a)! - weight.get(b)!);
  }
}

// QL_MUTATION_ENGINE=pglite (or postgres): every suite that builds servers or stores on both engines builds them on
// that one only. For a run over the code above the store (the routes, the app), which speaks to either engine the
// same way: each covering file then opens half the stores for every mutant. Runs over the store itself leave it unset.
const engine = process.env.QL_MUTATION_ENGINE;
if (engine !== undefined && engine !== 'pglite' && engine !== 'postgres') throw new Error(`QL_MUTATION_ENGINE must be pglite or postgres, not ${engine}`);

// The unit tests as mutation testing runs them: the tests that drive a server in a child process are left out,
// since a fault seeded into this process never reaches the child, and they take most of the run's time.
const config = mergeConfig(base, defineConfig({
  test: {
    exclude: ['**/node_modules/**', 'server/load.test.ts', 'server/two_processes.test.ts'],
    sequence: { sequencer: QuickestFirst },
    provide: engine ? { storeKinds: [engine] } : {},
  },
}));
// Stryker runs the tests in worker threads, which refuse V8 flags: the flags the tests need are given to
// each test runner's process instead (`testRunnerNodeArgs`), and its threads share them.
delete config.test?.execArgv;
export default config;
