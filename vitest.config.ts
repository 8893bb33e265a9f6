import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { fontSlices, SIGNATURE_FONT_SHEETS } from './scripts/font_slices_plugin';

export default defineConfig({
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD__: '"0"' },
  plugins: [fontSlices(SIGNATURE_FONT_SHEETS, fileURLToPath(new URL('.', import.meta.url)))],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Node 20 hands a JSON reviver the source text of numbers only behind this flag; the browsers the app runs in do by default.
    execArgv: ['--harmony-json-parse-with-source'],
    globalSetup: ['scripts/vitest_pg_setup.ts'],
    testTimeout: 30000,
    // A server's first request opens its embedded database, which takes seconds on a busy machine.
    hookTimeout: 30000,
  },
});
