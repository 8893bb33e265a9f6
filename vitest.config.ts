import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { fontSlices, SIGNATURE_FONT_SHEETS } from './scripts/font_slices_plugin';
import { PREACT_ALIAS } from './scripts/preact_alias';

export default defineConfig({
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD__: '"0"' },
  plugins: [fontSlices(SIGNATURE_FONT_SHEETS, fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: [
      ...PREACT_ALIAS,
      // Their builds for Node are CommonJS, whose require('react') no alias reaches: the tests take their modules.
      { find: /^mobx-react-lite$/, replacement: fileURLToPath(new URL('./node_modules/mobx-react-lite/dist/mobxreactlite.mjs', import.meta.url)) },
      { find: /^lucide-react$/, replacement: fileURLToPath(new URL('./node_modules/lucide-react/dist/esm/lucide-react.mjs', import.meta.url)) },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Node 20 hands a JSON reviver the source text of numbers only behind this flag; the browsers the app runs in do by default.
    execArgv: ['--harmony-json-parse-with-source'],
    // The libraries that import React go through the same table as the app.
    server: { deps: { inline: ['mobx-react-lite', 'lucide-react'] } },
    globalSetup: ['scripts/vitest_pg_setup.ts'],
    testTimeout: 30000,
    // A server's first request opens its embedded database, which takes seconds on a busy machine.
    hookTimeout: 30000,
  },
});
