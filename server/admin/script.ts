import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = fileURLToPath(new URL('./browser/admin_script.ts', import.meta.url));

let built: Promise<string> | undefined;

/** The admin pages' script, compiled from its TypeScript once per process. */
export function adminScript(): Promise<string> {
  built ??= build({ entryPoints: [ENTRY], bundle: true, write: false, format: 'iife', target: 'es2020', minify: true, legalComments: 'none' }).then(
    (result) => result.outputFiles[0]?.text ?? '',
  );
  return built;
}
