// What the benchmarks share: the built app behind a demo server in this very
// process (so it stops with the bench), and the figures' bounds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../chromium_path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const DIST = join(ROOT, 'dist');

export interface DemoServer {
  base: string;
  close(): Promise<void>;
}

/**
 * The demo server over the built app, on BENCH_PORT or any free port, with its
 * own picture cache; `faults` lets a request's fault cookie ask for a failure.
 */
export async function startDemoServer(options: { faults?: boolean } = {}): Promise<DemoServer> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Build the app first: npm run build');
  const cacheDir = mkdtempSync(join(tmpdir(), 'ql-bench-'));
  const server = buildServer({ cacheDir, distDir: DIST, faults: options.faults ? [] : undefined });
  await server.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** The Chromium on PATH, headless, as every bench drives it; the caller closes it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** Prints a figure beside its bound; returns whether it keeps it. */
export function check(label: string, value: number, bound: number, kind: 'max' | 'min', unit = ''): boolean {
  const ok = kind === 'max' ? value <= bound : value >= bound;
  const shown = (v: number) => `${Number.isInteger(v) ? v : v.toFixed(2)}${unit}`;
  console.log(`  ${ok ? 'ok  ' : 'MISS'} ${label}: ${shown(value)} (bound ${kind === 'max' ? '≤' : '≥'} ${shown(bound)})`);
  return ok;
}
