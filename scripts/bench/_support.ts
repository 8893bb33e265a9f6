// What the benchmarks share: the built app behind a demo server in this very
// process (so it stops with the bench), and the figures' bounds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../chromium_path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
// QL_DIST_DIR benches another build, as it makes the demo server serve one.
export const DIST = process.env.QL_DIST_DIR ? resolve(process.env.QL_DIST_DIR) : join(ROOT, 'dist');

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
  // The quiet page of the floors: one picture and nothing else, from the same origin.
  server.get(`/${FLOOR_PAGE}`, async (request, reply) => {
    const { src = '', w = '0', h = '0' } = request.query as Record<string, string | undefined>;
    return reply.type('text/html; charset=utf-8').send(floorPageHtml(src, Number(w), Number(h)));
  });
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

/**
 * Starts watching the page for `selector` to appear; `shownAt(page)` then
 * answers when (on the page's clock) the frame that draws it has gone out.
 */
export async function watchForShown(page: Page, selector: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __shown?: Promise<number> };
    w.__shown = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        // The frame that draws it, once it is out.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      }).observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
}

export const shownAt = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);

/**
 * Notes the time (the event's own timeStamp) of the finger's next `touchstart`
 * or `touchend` (the lift that makes the tap's click); `touchedAt(page)` answers it.
 */
export async function watchForTouch(page: Page, event: 'touchstart' | 'touchend' = 'touchstart'): Promise<void> {
  await page.evaluate((type) => {
    const w = window as unknown as { __touched?: number };
    w.__touched = undefined;
    document.addEventListener(type, (e) => (w.__touched ??= e.timeStamp), { capture: true, once: true });
  }, event);
}

export const touchedAt = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __touched: number }).__touched);

/** Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbps down, 750 kbps up, the CPU 4× slower. */
export const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const MOBILE_CPU_SLOWDOWN = 4;

/** A new browser profile of a phone, as every start of the benches uses one. */
export function mobileContext(browser: Browser, storageState?: BrowserContextOptions['storageState']): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
}

/** A new page of `context` under the mobile profile's network and (unless `cpu` is false) CPU. */
export async function throttledPage(context: BrowserContext, options: { cpu?: boolean } = {}): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  if (options.cpu !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
  return page;
}

/** A phone-sized page in a new browser profile, under the mobile profile's network and CPU. */
export async function openMobilePage(browser: Browser, options: { storageState?: BrowserContextOptions['storageState']; cpu?: boolean } = {}): Promise<Page> {
  return throttledPage(await mobileContext(browser, options.storageState), options);
}

/**
 * The floor of a picture's paint: a page holding only that picture, served by
 * the same server, timed from its navigation to the picture's paint.
 */
export const FLOOR_PAGE = 'bench/one-picture';

export function floorPageHtml(src: string, width: number, height: number): string {
  const attr = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><img src="${attr}" elementtiming="floor" width="${width}" height="${height}" style="object-fit:cover"></body></html>`;
}

const FLOOR_PAINTED = 'ql-bench: floor painted';

/** Navigation → the floor page's picture painted, in milliseconds. */
export async function floorPaint(browser: Browser, base: string, src: string, width: number, height: number): Promise<number> {
  const page = await openMobilePage(browser);
  try {
    // As the app's page does: the paint is told in a console message, so the driver runs nothing in the page meanwhile.
    await page.addInitScript((painted: string) => {
      const w = window as unknown as { __floor?: number };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
          if (e.identifier !== 'floor') continue;
          w.__floor = e.renderTime || e.startTime;
          console.info(painted);
        }
      }).observe({ type: 'element', buffered: true });
    }, FLOOR_PAINTED);
    const query = new URLSearchParams({ src, w: String(width), h: String(height) });
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === FLOOR_PAINTED, timeout: 60_000 });
    await page.goto(`${base}${FLOOR_PAGE}?${query}`, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate(() => (window as unknown as { __floor: number }).__floor);
  } finally {
    await page.context().close();
  }
}
