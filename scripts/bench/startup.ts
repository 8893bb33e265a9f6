// Start-up JavaScript as the user's browser receives it: every script a
// consented start (the splash ad shown) downloads from navigation until
// today's card is painted (element timing), as compressed bytes on the wire
// (the response bodies as the demo server sent them). Beside it, for reading
// only, the JS each screen loads on demand beyond the entry's own chunks
// (gzipped as the build wrote it).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { consentedStorageState } from '../consented_state';
import { check, DIST, launchChromium, openMobilePage, startDemoServer } from './_support';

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

interface Wire {
  cardPaint: number;
  scripts: Array<{ path: string; bytes: number; encoding: string }>;
}

/** The scripts a consented start fetched before today's card was painted. */
async function consentedStart(): Promise<Wire> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  try {
    const page = await openMobilePage(browser, { storageState: consentedStorageState(server.base), cpu: false });
    const encodings = new Map<string, string>();
    page.on('response', (r) => encodings.set(r.url(), r.headers()['content-encoding'] ?? 'identity'));
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
          if (e.identifier === 'today-card') (window as unknown as { __cardPaint?: number }).__cardPaint = e.renderTime || e.startTime;
        }
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto(server.base);
    await page.waitForFunction(() => (window as unknown as { __cardPaint?: number }).__cardPaint !== undefined, null, { timeout: 60_000 });
    const wire = await page.evaluate(() => {
      const cardPaint = (window as unknown as { __cardPaint: number }).__cardPaint;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime < cardPaint && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ url: r.name, path: new URL(r.name).pathname, bytes: r.encodedBodySize }));
      return { cardPaint, scripts };
    });
    await page.context().close();
    return { cardPaint: wire.cardPaint, scripts: wire.scripts.map((s) => ({ path: s.path, bytes: s.bytes, encoding: encodings.get(s.url) ?? '?' })) };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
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
  console.log(`the entry's own chunks: ${(startupBytes / 1000).toFixed(1)} kB gzipped (${[...startup].map((k) => manifest[k]!.file).join(', ')})`);

  const wire = await consentedStart();
  console.log(`scripts a consented start downloads, navigation → today's card painted (${wire.cardPaint.toFixed(0)} ms):`);
  for (const s of wire.scripts) console.log(`  ${(s.bytes / 1000).toFixed(1).padStart(6)} kB  ${s.encoding.padEnd(8)} ${s.path}`);
  const total = wire.scripts.reduce((sum, s) => sum + s.bytes, 0);
  const label = `${wire.scripts.length} scripts before the card paints, compressed on the wire`;
  if (!check(label, Number((total / 1000).toFixed(1)), BOUND_KB, 'max', ' kB')) process.exitCode = 1;
}

await main();
