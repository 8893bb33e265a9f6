// Mutation testing: seeds small faults into the code where logic lives and runs the unit tests that cover
// each one. A fault no test notices is a gap in the tests. Slow: `npm run mutation`, not part of `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts', related: true },
  // The flags of the unit tests' `execArgv` (vitest.config.ts), which Stryker's worker threads cannot take.
  testRunnerNodeArgs: ['--harmony-json-parse-with-source'],
  coverageAnalysis: 'perTest',
  mutate: [
    'src/framework/**/*.{ts,tsx}',
    'src/service/**/*.ts',
    'src/common/utils/**/*.ts',
    'src/**/*_logic.ts',
    'src/**/*_state.ts',
    'src/**/*_paging.ts',
    'src/pages/gallery/calendar/**/*.ts',
    // What the views used to decide themselves: the gallery bar's items, its cards' fetch order and calendar, the signature bar.
    'src/pages/gallery/gallery_operations.ts',
    'src/pages/gallery/card_fetch.ts',
    'src/pages/gallery/card_calendar.ts',
    'src/pages/signature/signature_operations.ts',
    'src/pages/home/whitenoise/**/*.ts',
    'src/pages/home/nfirstfloor/**/*.ts',
    'src/platform/audio/**/*.ts',
    'src/components/text_editor/**/*.ts',
    'server/**/*.ts',
    // The painters and the demo ad network are demo content, not logic the app stands on.
    '!server/art/**',
    '!server/adnet/**',
    '!**/*.test.ts',
    '!**/*.test.tsx',
    '!**/*.testkit.ts',
    '!**/*.d.ts',
    '!server/test_support.ts',
    // Runs only in the password pool's worker threads, where no test runner sees which mutant is active.
    '!server/store/hash_worker.ts',
    // Process wiring around tested logic (start_settings, worker_processes, admin_command): they run only as child processes.
    '!server/main.ts',
    '!server/admin_cli.ts',
  ],
  // Incremental: a run after a change mutates only what changed; the file is committed so every clone starts from it.
  incremental: true,
  incrementalFile: 'stryker-incremental.json',
  ignoreStatic: true,
  reporters: ['html', 'clear-text', 'progress', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 6),
  timeoutMS: 8000,
  tempDirName: '.stryker-tmp',
  thresholds: { high: 80, low: 60, break: null },
};
