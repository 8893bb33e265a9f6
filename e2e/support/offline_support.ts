import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path';
import { cacheFileName, IMAGE_CACHE_DIR } from '../../src/platform/image_cache/image_cache';
import { STORE_SOUNDS } from '../../src/platform/service_worker/sound_store';

// A test that runs out of time never reaches its own `stop()`; the worker's exit still ends every server it started,
// so none is left holding its port and memory for the next run.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** A demo server of its own, so a test can take the network away and give it back. */
export class DemoServer {
  private process: ChildProcess | undefined;

  constructor(
    readonly port: number,
    private readonly distDir = 'dist',
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    // One process (no tsx launcher in between), so its end is the end of the server and of its port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      // The catalogue in memory: each start seeds the same demo catalogue, and parallel servers share no data folder.
      env: { ...process.env, PORT: String(this.port), HOST: '127.0.0.1', QL_CACHE_DIR: '.cache/e2e', QL_DIST_DIR: this.distDir, QL_DATA_DIR: 'memory:' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.process = child;
    running.add(child);
    child.once('exit', () => running.delete(child));
    await new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`demo server ended with ${code}`)));
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('demo server:')) resolve();
      });
    });
  }

  /** Ends the server; once the process has ended, its port refuses connections. */
  async stop(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    this.process = undefined;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await ended;
  }
}

/** One device's browser profile, kept across starts of the browser like a phone keeps its installed app. */
export class Device {
  readonly dir = mkdtempSync(join(tmpdir(), 'ql-device-'));
  context: BrowserContext | undefined;

  constructor(private readonly origin: string) {}

  async launch(): Promise<Page> {
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: chromiumPath(),
      baseURL: `${this.origin}/`,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
    this.context = context;
    // A returning user who has accepted the privacy notice.
    await context.addInitScript(() => {
      localStorage.setItem('qinglan:agreePrivacy', 'true');
      localStorage.setItem('qinglan:firstEnter', 'true');
    });
    return context.pages()[0] ?? (await context.newPage());
  }

  /** A new start of the browser with the HTTP cache emptied: what is left is what the app stored. */
  async relaunch(): Promise<Page> {
    await this.close();
    const page = await this.launch();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    return page;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Waits until the page is controlled by an activated worker with nothing newer
 * installing, and that worker has stored the scene sounds (it stores them
 * after the shell, once active).
 */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const active = registration.active!;
    if (active.state !== 'activated') {
      await new Promise<void>((resolve) => {
        const check = () => active.state === 'activated' && resolve();
        active.addEventListener('statechange', check);
        check();
      });
    }
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await page.evaluate(async (type) => {
    const channel = new MessageChannel();
    const stored = new Promise((resolve) => (channel.port1.onmessage = resolve));
    (await navigator.serviceWorker.ready).active!.postMessage({ type }, [channel.port2]);
    await stored;
  }, STORE_SOUNDS);
}

/**
 * Waits until the device holds the favorite the page shows: its record in the
 * browser's storage and the file of each size of its picture the page
 * fetched. The image cache draws a fetched picture at once and writes its file
 * behind, so a browser closed as soon as the picture shows may close before it.
 */
export async function untilFavoriteStored(page: Page, picturesFetched?: readonly string[]): Promise<void> {
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('qinglan:favorites_tools.storage') ?? '[]') as Array<{ image?: string }>);
  await expect.poll(async () => (await stored()).length).toBe(1);
  const [{ image }] = (await stored()) as [{ image: string }];
  const base = image + (image.includes('?') ? '&' : '?');
  // A page on a fake clock has no resource timings of its own: its test hands in what it saw fetched.
  const fetched = picturesFetched
    ? picturesFetched.filter((url) => url.startsWith(base))
    : await page.evaluate(
        (base) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.initiatorType === 'fetch' && e.responseStatus === 200 && e.name.startsWith(base))
            .map((e) => e.name),
        base,
      );
  expect(fetched.length).toBeGreaterThan(0);
  const files = [...new Set(fetched)].map(cacheFileName);
  await expect
    .poll(() =>
      page.evaluate(
        async ({ dir, files }) => {
          let folder = await navigator.storage.getDirectory();
          try {
            for (const part of dir) folder = await folder.getDirectoryHandle(part);
            const sizes = await Promise.all(files.map(async (name) => (await (await folder.getFileHandle(name)).getFile()).size));
            return sizes.every((size) => size > 0);
          } catch {
            return false;
          }
        },
        { dir: IMAGE_CACHE_DIR.split('/').filter(Boolean), files },
      ),
    )
    .toBe(true);
}

/** Every request the app stored, as paths, over all its caches. */
export async function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        paths.push(url.pathname + url.search);
      }
    }
    return paths.sort();
  });
}

export interface OfflineDevice {
  server: DemoServer;
  device: Device;
  /** The device's first page, open while the server is up. */
  online: Page;
}

/**
 * Runs `body` with a started demo server of its own on `port` and a device launched against it;
 * afterwards the browser and the server end and the profile is removed, however the body ended.
 */
export async function withOfflineDevice(port: number, body: (setup: OfflineDevice) => Promise<void>): Promise<void> {
  const server = new DemoServer(port);
  const device = new Device(server.origin);
  try {
    await server.start();
    await body({ server, device, online: await device.launch() });
  } finally {
    await device.close();
    await server.stop();
    device.dispose();
  }
}
