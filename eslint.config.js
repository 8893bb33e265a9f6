/*
 * Builds the flat ESLint configuration that turns the layering of the app and the server into lint
 * errors. Two zone tables state which folder may not import which, and the exported config hands
 * each to import-x/no-restricted-paths for its own tree, leaving out that tree's test files. A
 * separate block bans direct browser globals in src outside src/platform. Import paths go through
 * the TypeScript resolver with tsconfig.json, so both the zones and the cycle check depend on it
 * to find the imported file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Browser globals that only the platform layer may touch; everything else
// reaches them through a typed interface in src/platform.
const platformOnlyGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'history',
  'location', 'fetch', 'AudioContext', 'Audio', 'Image', 'caches', 'matchMedia', 'screen',
  'OffscreenCanvas', 'createImageBitmap', 'XMLHttpRequest', 'MediaMetadata',
].map((name) => ({ name, message: 'Browser APIs live behind src/platform.' }));

// Which layer may not import which. Tests and test kits build the app from any layer, so they stand outside.
const views = ['./src/**/*.tsx'];
/**
 * The last config block ignores these patterns, which lifts the layer zones and nothing else: a
 * test under src still gets the hooks rules and, outside src/platform, the ban on browser globals.
 */
export const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.ts', 'src/test/**'];
/**
 * In a zone, `target` is the importing side and `from` is what it may not reach, so the ban runs
 * one way: src/components importing src/pages is an error, while src/pages importing
 * src/components passes. `except` is resolved relative to `from`, so './platform' here means
 * src/platform. A layer must list itself there when `from` is all of src, or its files could not
 * import each other.
 */
export const layerZones = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'The platform imports nothing else of the app.' },
  { target: './src/framework', from: './src', except: ['./framework', './platform'], message: 'The framework imports only the platform.' },
  { target: './src/common', from: ['./src/components', './src/pages'], message: 'Common code imports neither components nor pages.' },
  { target: './src/components', from: './src/pages', message: 'Components do not import pages.' },
  { target: './src/service', from: ['./src/components', './src/pages', './src/routes'], message: 'Services import no components, pages or routes.' },
  { target: './src/pages', from: './src/routes', message: 'Pages do not import the route table; they navigate by name.' },
  { target: './src', from: './server', message: 'The app imports nothing of the server; it speaks to it over HTTP.' },
  {
    target: ['./src/**/*_logic.ts', './src/**/*_state.ts', './src/service/**/*.ts'],
    from: views,
    message: 'Controllers, states and services import no views.',
  },
];

// The server's layers, from the bottom: the record shapes and the painters; HTTP helpers; pictures;
// the store; the catalogue's operations over it; then the routes, the admin site, the ad network and the pages.
const serverTop = ['./server/routes', './server/admin', './server/adnet', './server/pages'];
/**
 * Used directly as the `ignores` of the server's zone block, so a test may import across layers.
 * The other rules for server files still apply to it.
 */
export const serverTestFiles = ['server/**/*.test.ts', 'server/test_support.ts'];
export const serverZones = [
  { target: './server/model', from: './server', except: ['./model', './art'], message: 'The model holds record shapes only: it imports nothing of the server but the painters.' },
  { target: './server/art', from: './server', except: ['./art'], message: 'The painters import nothing else of the server.' },
  { target: './server/http', from: ['./server/store', './server/catalogue', './server/images', ...serverTop], message: 'HTTP helpers import no store, catalogue, pictures or routes.' },
  { target: './server/images', from: ['./server/store', './server/catalogue', ...serverTop], message: 'Picture rendering imports no store, catalogue or routes.' },
  { target: './server/store', from: ['./server/catalogue', './server/images', ...serverTop], message: 'The store imports no catalogue operations, pictures or routes.' },
  { target: './server/catalogue', from: serverTop, message: 'The catalogue imports no routes or admin site.' },
  { target: './server/routes', from: './server/admin', message: 'The app-facing routes import nothing of the admin site.' },
  { target: './server/admin', from: './server/routes', message: 'The admin site imports none of the app-facing routes.' },
  { target: './server/admin/browser', from: './server', except: ['./admin/browser'], message: 'The admin pages\' browser script imports no server code.' },
  { target: './server/*/**', from: ['./server/app.ts', './server/main.ts', './server/admin_cli.ts'], message: 'Nothing inside the server imports its entry points.' },
  { target: './server', from: './src', message: 'The server imports nothing of the app.' },
];

/**
 * Order matters: where several blocks match a file and set the same rule, the last one's options
 * replace the earlier ones instead of merging. A new import ban for src therefore belongs in
 * layerZones, since a second no-restricted-paths block for the same files would switch the
 * existing zones off. The first object holds nothing but `ignores`, which makes it exclude those
 * folders from the whole run; with another key beside it, it would limit that block alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'public/**', 'test-results/**', 'playwright-report/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Accessibility of the views: the plugin's recommended rules, as errors and warnings alike fail the lint.
  { ...jsxA11y.flatConfigs.recommended, files: ['src/**/*.tsx'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...platformOnlyGlobals] },
  },
  {
    files: ['server/**/*.ts'],
    ignores: serverTestFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    // Runs in the admin's browser: no Node globals.
    files: ['server/admin/browser/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...['process', 'Buffer', 'require', 'global', '__dirname'].map((name) => ({ name, message: 'The admin script runs in the browser.' }))] },
  },
  {
    // Layers import downward only: platform ← framework ← common ← service ← components ← pages ← routes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
);
