// White-noise player: how fast "海洋" is prepared and started, how much decoded
// sound it holds and how long preparing blocks the page, in the real browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { BenchResult } from './whitenoise_page/bench_page';
import { chromiumPath } from '../chromium_path';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');


if (!existsSync(join(ROOT, 'public/assets/whitenoise/audio/manifest.json'))) {
  execSync('npx tsx scripts/whitenoise/generate.ts', { cwd: ROOT, stdio: 'inherit' });
}

const server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
await server.listen();
const address = server.httpServer!.address() as { port: number };
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
});
const runs: BenchResult[] = [];
try {
  for (let i = 0; i < 3; i++) {
    // A new page each time: a new audio context, nothing decoded; the HTTP cache of the browser stays warm after the first.
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/scripts/bench/whitenoise_page/index.html`);
    runs.push(await page.evaluate(() => (window as unknown as { benchResult: Promise<BenchResult> }).benchResult));
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const fmt = (v: number) => v.toFixed(1);
const worst = (key: keyof BenchResult) => Math.max(...runs.map((r) => r[key]));
console.log(`海洋, 3 runs (first cold):`);
for (const [i, r] of runs.entries()) {
  console.log(`  run ${i + 1}: initPlayer → prepared ${fmt(r.preparedMs)} ms; play() → ${r.groupsStarted} groups scheduled ${fmt(r.playScheduledMs)} ms, sounding after ${fmt(r.playAudibleMs)} ms; longest main-thread block while preparing ${fmt(r.longestBlockMs)} ms`);
}
console.log(`  decoded audio of the scene: ${(runs[0]!.decodedBytes / 1024 / 1024).toFixed(1)} MB`);
console.log(`  worst: prepared ${fmt(worst('preparedMs'))} ms (target 1000), sounding ${fmt(worst('playAudibleMs'))} ms (target 50), block ${fmt(worst('longestBlockMs'))} ms (target one frame, 16.7)`);
