/*
 * Builds the app twice with Vite and drives one browser device through both builds, comparing at
 * each stage which bundle runs and what the service worker has stored. Both builds go to the same
 * directory, which the test server is given, so the second lands there while a page of the first
 * is still open. What is expected of a build is therefore read from disk right after it and kept
 * in memory. The device is started again for the last part, while the server stays up throughout.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DemoServer, Device, storedPaths, waitForWorker } from './support/offline_support';

// Two builds in a row of their own, never the dist/ the other browser tests are served from.
const port = Number(process.env.E2E_PORT ?? 18080) + 1;
const root = '.cache/e2e-rebuild';
const outDir = join(root, 'dist');
const publicDir = join(root, 'public');
/**
 * Used in three ways: as a path below the copied public directory, as a path below the build
 * output, and as a URL relative to the page.
 */
const CHANGED_SOUND = 'assets/whitenoise/audio/cd1.mp3';

/**
 * Settles on whichever comes first, a failure to start or the exit. The variables passed in are
 * spread last, so they win over the inherited ones. A child ended by a signal has a null code and
 * rejects as well.
 */
function build(env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'error'], {
      env: { ...process.env, QL_OUT_DIR: outDir, QL_PUBLIC_DIR: publicDir, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? files(join(dir, d.name)) : [join(dir, d.name)]));
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/**
 * What one build's worker must hold: every shipped file, hashed ones by name, the others by content
 * revision; only the install sheet's screenshots stay out.
 */
function expectedStore(): string[] {
  return files(outDir)
    .map((path) => ({ path, url: relative(outDir, path).split('\\').join('/') }))
    .filter(({ url }) => url !== 'sw.js' && !url.startsWith('screenshots/') && /\.(html|js|css|webmanifest|png|jpg|mp3)$/.test(url))
    .map(({ path, url }) => (/^static\/.*-[A-Za-z0-9_-]{8}\.(js|css)$/.test(url) ? `/${url}` : `/${url}?__WB_REVISION__=${md5(path)}`))
    .sort();
}

/**
 * Yields the bare file name, the same form runningBundle reads from the page, so the two can be
 * compared directly. A build with no such file throws here.
 */
const bundle = () => files(join(outDir, 'static')).find((f) => /index-.*\.js$/.test(f))!.split('/').pop()!;
const runningBundle = (page: Page) =>
  page.evaluate(() => (document.querySelector('script[type="module"]') as HTMLScriptElement).src.split('/').pop());
/**
 * Fetches from inside the page, so a controlling service worker can answer, and hashes the bytes
 * to the same hex form as sha256 gives for a file on disk.
 */
const soundDigest = (page: Page) =>
  page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    // Without the padding a byte of 10 would give "a" instead of "0a", and the digest would never
    // match Node's.
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, CHANGED_SOUND);
const sha256 = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

test('a new build waits for the next start, then replaces exactly what changed and leaves nothing of the old one', async () => {
  test.setTimeout(120_000);
  rmSync(root, { recursive: true, force: true });
  // The sound is altered in this copy later, which leaves the real public directory untouched.
  cpSync('public', publicDir, { recursive: true });
  await build({ VITE_WECHAT_APP_ID: 'wx-build-one' });
  const first = { store: expectedStore(), bundle: bundle(), sound: sha256(join(outDir, CHANGED_SOUND)) };

  const server = new DemoServer(port, outDir);
  const device = new Device(server.origin);
  try {
    await server.start();
    const page = await device.launch();
    await page.goto('./');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    await waitForWorker(page);
    expect(await storedPaths(page)).toEqual(first.store);

    // The second build: another setting in the bundle and one sound made anew.
    const sound = join(publicDir, CHANGED_SOUND);
    // The added bytes change the file's MD5 but not its URL, so only the revision of its store
    // entry differs between the builds.
    writeFileSync(sound, Buffer.concat([readFileSync(sound), Buffer.from('second build')]));
    await build({ VITE_WECHAT_APP_ID: 'wx-build-two' });
    const second = { store: expectedStore(), bundle: bundle(), sound: sha256(join(outDir, CHANGED_SOUND)) };
    expect(second.bundle).not.toBe(first.bundle);

    // Found while the app runs: it installs and waits; the running app is neither reloaded nor fed new files.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      // A worker that is already installed may fire no further statechange while it waits, so
      // listening for one then could hang.
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()));
      }
    });
    // The mark lives on the window object, which a reload would have replaced.
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting)).toBe(true);
    expect(await runningBundle(page)).toBe(first.bundle);
    // The output directory already holds the second sound, so the first digest shows that the page
    // is still answered from the store.
    expect(await soundDigest(page)).toBe(first.sound);

    // The next start runs the second build whole, and the store holds that build and nothing else.
    const next = await device.relaunch();
    await next.goto('./');
    await expect(next.locator('[data-route="/index"]')).toBeVisible();
    await waitForWorker(next);
    expect(await runningBundle(next)).toBe(second.bundle);
    await expect.poll(() => storedPaths(next)).toEqual(second.store);
    expect(second.store).not.toContain(`/static/${first.bundle}`);
    expect(await soundDigest(next)).toBe(second.sound);
  } finally {
    // Runs after a failed assertion too, so neither the browser nor the port stays taken.
    await device.close();
    await server.stop();
    device.dispose();
  }
});
