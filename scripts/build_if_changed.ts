// `npm start`'s build step: builds the app (pictures, sounds, then Vite) only when something it is
// made from changed since the last build into the same folder, by a content hash of those sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STAMPS = join(ROOT, '.cache', 'build-stamps.json');
const outDir = resolve(ROOT, process.env.QL_OUT_DIR ?? 'dist');
const publicDir = resolve(ROOT, process.env.QL_PUBLIC_DIR ?? 'public');

// What a build is made from: the app, its static files (the generated ones too, so a deleted picture
// is made again), the generators with the painters they share, and the build's own settings.
const SOURCES = [
  'src', publicDir, 'index.html', 'vite.config.ts', 'tsconfig.json', 'tsconfig.worker.json', 'package.json', 'package-lock.json',
  'scripts/generate-assets.ts', 'scripts/assets', 'scripts/whitenoise', 'server/art', 'server/model',
  // The build's own plugins and its module table.
  'scripts/early_start_plugin.ts', 'scripts/preact_alias.ts', 'scripts/home_tab_chunk.ts', 'scripts/font_slices_plugin.ts',
];

function files(path: string): string[] {
  const full = resolve(ROOT, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
    .sort();
}

function sourceHash(): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap(files)) hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  // Build settings (VITE_SERVER_BASE_URL, …) end up in the bundle.
  for (const [k, v] of Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')).sort()) hash.update(`${k}=${v}\n`);
  return hash.digest('hex');
}

function stamps(): Record<string, string> {
  try {
    return JSON.parse(readFileSync(STAMPS, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

const started = performance.now();
const current = sourceHash();
if (stamps()[outDir] === current && existsSync(join(outDir, 'index.html'))) {
  console.log(`build: up to date (${((performance.now() - started) / 1000).toFixed(1)} s to check)`);
} else {
  const run = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  // Hashed again: the generators may have written into the static files.
  const done = { ...stamps(), [outDir]: sourceHash() };
  mkdirSync(dirname(STAMPS), { recursive: true });
  writeFileSync(STAMPS, JSON.stringify(done, null, 2));
}
