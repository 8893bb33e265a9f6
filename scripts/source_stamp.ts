// A content hash of what a generator is made from, so it repaints only when one of those changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function sourceFiles(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!/\.(ts|json)$/.test(path)) {
    return readdirSync(full, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))
      .flatMap((d) => sourceFiles(root, join(path, d.name)));
  }
  return [full];
}

/**
 * Hashes the `.ts` and `.json` files under `sources` (paths from `root`) with
 * the versions of `packages`: a new version of a library that turns the drawing
 * into bytes may change those bytes.
 */
export function sourceStamp(root: string, sources: readonly string[], packages: readonly string[] = []): string {
  const hash = createHash('sha256');
  for (const file of sources.flatMap((path) => sourceFiles(root, path))) hash.update(relative(root, file)).update('\0').update(readFileSync(file));
  for (const name of packages) {
    const { version } = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    hash.update(name).update('\0').update(version);
  }
  return hash.digest('hex');
}
