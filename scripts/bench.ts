// Runs every benchmark in scripts/bench/ in turn and prints their figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv[2];
/**
 * Names starting with an underscore are modules the benches import, not benches to run.
 */
const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('_'));
let failed = false;
for (const file of files.sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n=== ${file} ===`);
  // Blocks until the bench ends, so two never compete for the machine.
  const run = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit' });
  // A bench killed by a signal has a null status and counts as failed; the rest still run.
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
