// Start-up JavaScript: what index.html loads before the first screen, gzipped
// as the build wrote it for the demo server, and the JS each screen loads on
// demand (its chunk and the chunks it imports that are not start-up's).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { check, DIST } from './_support';

const BOUND_KB = 110;

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The bytes a browser receives for a file that asks for gzip: the build's .gz, or the file compressed now. */
function gzipped(file: string): number {
  const path = join(DIST, file);
  return existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path)).length;
}

function main(): void {
  const manifestPath = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error('Build the app first: npm run build');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const closure = (keys: readonly string[], seen = new Set<string>()): Set<string> => {
    for (const key of keys) {
      if (seen.has(key)) continue;
      seen.add(key);
      closure(manifest[key]?.imports ?? [], seen);
    }
    return seen;
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const startup = closure(entries);
  const js = (keys: Iterable<string>) => [...keys].reduce((sum, k) => sum + gzipped(manifest[k]!.file), 0);
  const startupBytes = js(startup);

  console.log('JS loaded on demand, gzipped (own chunks beyond the start-up bundle):');
  const screens = Object.keys(manifest)
    .filter((k) => manifest[k]!.isDynamicEntry)
    .map((k) => {
      const own = [...closure([k])].filter((c) => !startup.has(c));
      return { name: manifest[k]!.src ?? k, bytes: js(own) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  for (const s of screens) console.log(`  ${(s.bytes / 1000).toFixed(1).padStart(6)} kB  ${s.name}`);
  console.log(`start-up JS: ${[...startup].map((k) => manifest[k]!.file).join(', ')}`);
  if (!check('start-up JS gzipped', Number((startupBytes / 1000).toFixed(1)), BOUND_KB, 'max', ' kB')) process.exitCode = 1;
}

main();
