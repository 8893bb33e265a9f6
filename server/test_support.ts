import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { buildServer, type ServerOptions } from './app';

/** A server over a fresh cache folder, closed and cleaned after the file's tests. */
export function testServer(options: ServerOptions = {}) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'ql-server-'));
  const app = buildServer({ cacheDir, distDir: join(cacheDir, 'no-dist'), ...options });
  afterAll(async () => {
    await app.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });
  return { app, cacheDir };
}

export function faultCookie(rules: unknown): string {
  return `ql_fault=${encodeURIComponent(JSON.stringify(rules))}`;
}
