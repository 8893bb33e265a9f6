import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { consentedStorageState } from '../../scripts/consented_state';

export const ADMIN_NAME = 'editor';
// A fixture of these tests only; the product has no built-in password.
export const ADMIN_PASSWORD = 'e2e-only password 7';

export interface AdminServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * A server of its own with a catalogue on disk and one admin, for tests that
 * change the catalogue without disturbing the shared server's other tests.
 */
export async function startAdminServer(): Promise<AdminServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ql-e2e-admin-'));
  const env = { ...process.env, QL_DATA_DIR: dataDir, QL_CACHE_DIR: join(dataDir, 'cache'), QL_ADMIN_PASSWORD: ADMIN_PASSWORD, PORT: '0', HOST: '127.0.0.1' };
  const made = spawnSync('npx', ['tsx', 'server/admin_cli.ts', 'create-user', ADMIN_NAME], { env, encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`create-user failed: ${made.stderr}`);
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /青岚 demo server: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1] as string);
    });
    child.once('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        process.kill(-(child.pid as number), 'SIGTERM');
      }),
  };
}

/** Signs in on the admin site of `server` and waits for its home, the albums. */
export async function signIn(page: Page, server: AdminServer): Promise<void> {
  await page.goto(`${server.url}admin/`);
  await expect(page).toHaveURL(/\/admin\/login$/);
  await page.getByLabel('用户名').fill(ADMIN_NAME);
  await page.getByLabel('密码').fill(ADMIN_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '专辑与壁纸' })).toBeVisible();
}

/** A phone's browser for the app served by `server`, past the privacy consent. */
export function appOn(browser: Browser, server: AdminServer, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: server.url,
    storageState: consentedStorageState(server.url),
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
}
