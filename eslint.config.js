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
export const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.ts', 'src/test/**'];
export const layerZones = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'The platform imports nothing else of the app.' },
  { target: './src/framework', from: './src', except: ['./framework', './platform'], message: 'The framework imports only the platform.' },
  { target: './src/common', from: ['./src/components', './src/pages'], message: 'Common code imports neither components nor pages.' },
  { target: './src/components', from: './src/pages', message: 'Components do not import pages.' },
  { target: './src/service', from: ['./src/components', './src/pages', './src/routes'], message: 'Services import no components, pages or routes.' },
  { target: './src/pages', from: './src/routes', message: 'Pages do not import the route table; they navigate by name.' },
  {
    target: ['./src/**/*_logic.ts', './src/**/*_state.ts', './src/service/**/*.ts'],
    from: views,
    message: 'Controllers, states and services import no views.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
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
    // Layers import downward only: platform ← framework ← common ← service ← components ← pages ← routes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
);
