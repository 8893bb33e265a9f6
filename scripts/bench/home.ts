// Today's card at a consented start, under Lighthouse's mobile profile (150 ms
// round trips, 1.6 Mbps down, 4× CPU slowdown), on a server that has already
// rendered the picture:
// - with the splash ad shown: navigation → today's card painted (element
//   timing), minus the ad's own time on screen (from "开屏广告显示" to
//   "开屏广告倒计时结束", its 3 s countdown);
// - with the splash ad refused: navigation → today's card painted.
// Each is a ratio against its floor, measured in the same run: the same
// picture alone on an otherwise empty page of the same server, in a new
// browser profile, navigation → paint.
//
// The bounds hold for the start as it is lived: consent is given at an earlier
// visit, so a consented start comes from a browser that has been here before.
// Each such start is a new profile that makes one earlier visit (consent
// stored, the service worker active with the shell and the sounds stored), then
// loses its HTTP cache and every cache but the service worker's own files, as
// on a new day: today's list, the card's picture, the ad's parameters, the
// registration, the creative and its picture all come over the network.
// The first visit of a new profile with consent put in its storage (nothing
// cached) is printed beside them, for reading only.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { IMAGE_CACHE_DIR } from '../../src/platform/image_cache/image_cache';
import { SOUNDS_CACHE, STORE_SOUNDS } from '../../src/platform/service_worker/sound_store';
import { check, FLOOR_PAGE, floorPaint, launchChromium, median, mobileContext, startDemoServer, throttledPage } from './_support';

const RUNS = Number(process.env.HOME_RUNS ?? 5);
const BOUND_AD_SHOWN = 1.3;
const BOUND_AD_REFUSED = 1.5;
// The page says so when the card has painted: a console message reaches the bench without the driver running
// anything in the page (polling from the page costs its main thread some 130 ms at 4× CPU, inside the window).
const CARD_PAINTED = 'ql-bench: card painted';

interface Start {
  /** Navigation → today's card painted. */
  cardPaint: number;
  /** The ad's time on screen; 0 when it was refused. */
  adOnScreen: number;
  /** Navigation → "开屏广告显示"; undefined when it was refused. */
  adShownAt: number | undefined;
  /** Navigation → the ad's end ("开屏广告倒计时结束", "开屏广告跳过" or "开屏广告失败"). */
  adEndedAt: number;
  url: string;
  width: number;
  height: number;
  /** What was requested before the card painted (path and bytes on the wire). */
  before: string[];
  /** The splash ad's events and their moments. */
  ad: string[];
}

/** Which start: a returning user's (the bounds) or a new profile's first visit (for reading). */
type Kind = 'returning' | 'first visit';

/**
 * An earlier visit of the profile, unthrottled: it ends once the service worker controls the page, is activated
 * (its install stored the shell) and has stored the sounds it stores after.
 */
async function earlierVisit(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  await page.evaluate(async (storeSounds) => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const active = registration.active!;
    // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
    while (active.state !== 'activated') await new Promise((resolve) => active.addEventListener('statechange', resolve, { once: true }));
    const channel = new MessageChannel();
    const stored = new Promise((resolve) => (channel.port1.onmessage = resolve));
    active.postMessage({ type: storeSounds }, [channel.port2]);
    await stored;
  }, STORE_SOUNDS);
  await page.close();
}

/**
 * A new day for the profile: its HTTP cache, the pictures the app kept and every cache but the service worker's
 * own files (the shell's precache and the sounds) are gone. Done from a page of the origin that is not the app.
 */
async function newDay(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}${FLOOR_PAGE}`);
  await page.evaluate(
    async ({ imageDir, kept }) => {
      for (const name of await caches.keys()) {
        if (!name.startsWith('workbox-precache') && name !== kept) await caches.delete(name);
      }
      const parts = imageDir.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      try {
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
        await folder.removeEntry(parts.at(-1)!, { recursive: true });
      } catch (error) {
        if ((error as DOMException).name !== 'NotFoundError') throw error;
      }
    },
    { imageDir: IMAGE_CACHE_DIR, kept: SOUNDS_CACHE },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

async function start(browser: Browser, base: string, adShown: boolean, kind: Kind): Promise<Start> {
  const context = await mobileContext(browser, consentedStorageState(base));
  try {
    if (kind === 'returning') {
      await earlierVisit(context, base);
      await newDay(context, base);
    }
    const page: Page = await throttledPage(context);
    if (!adShown) {
      const rules = [{ path: '/adnet/ad?kind=splash', status: 500 }];
      await page.context().addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify(rules)), url: base }]);
    }
    await page.addInitScript((painted: string) => {
      const w = window as unknown as { __cardPaint?: number; __cardBox?: [number, number]; __ad: Record<string, number> };
      w.__ad = {};
      // The splash logs its ad's events; their moments are the ad's time on screen. Nothing the page writes to its
      // console reaches the driver: a phone's browser has no driver attached, and the driver's copy of each message
      // (some 50 ms at 4× CPU over a start) would be timed as the app's.
      const signal = console.info.bind(console);
      // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
      for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) {
        console[level] = (...args: unknown[]) => {
          const text = String(args[0]);
          if (text.startsWith('开屏广告')) w.__ad[text.split(' ')[0]!] ??= performance.now();
        };
      }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number; intersectionRect?: DOMRectReadOnly }>) {
          if (entry.identifier !== 'today-card') continue;
          w.__cardPaint = entry.renderTime || entry.startTime;
          w.__cardBox = [entry.intersectionRect!.width, entry.intersectionRect!.height];
          signal(painted);
        }
      }).observe({ type: 'element', buffered: true });
    }, CARD_PAINTED);
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === CARD_PAINTED, timeout: 90_000 });
    await page.goto(base, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate(() => {
      const w = window as unknown as { __cardPaint: number; __cardBox: [number, number]; __ad: Record<string, number> };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const card = resources.find((r) => r.name.includes('/img/wallpapers/'))!;
      const shown = w.__ad['开屏广告显示'];
      const ended = w.__ad['开屏广告倒计时结束'] ?? w.__ad['开屏广告跳过'];
      return {
        cardPaint: w.__cardPaint,
        adOnScreen: shown !== undefined && ended !== undefined ? ended - shown : 0,
        adShownAt: shown,
        adEndedAt: ended ?? w.__ad['开屏广告失败']!,
        url: card.name,
        width: Math.round(w.__cardBox[0]),
        height: Math.round(w.__cardBox[1]),
        ad: Object.entries(w.__ad).map(([k, v]) => `${Math.round(v)} ms ${k}`),
        before: resources
          .filter((r) => r.startTime < w.__cardPaint)
          .map((r) => `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ms ${new URL(r.name).pathname} ${r.transferSize} B`),
      };
    });
  } finally {
    await context.close();
  }
}

/** Asks the server for every picture of today's list at the size the card asked for (`cardUrl`'s query). */
async function renderTodaysPictures(base: string, cardUrl: string): Promise<void> {
  const size = new URL(cardUrl).search;
  const list = (await (await fetch(new URL('qlapi/wallpapers?typeId=0&id=0&page=0&size=30', base))).json()) as { content?: Array<{ image?: string }> };
  for (const item of list.content ?? []) {
    if (!item.image) continue;
    const picture = new URL(item.image, base);
    picture.search = size;
    await (await fetch(picture)).arrayBuffer();
  }
}

async function main(): Promise<void> {
  const server = await startDemoServer({ faults: true });
  const browser = await launchChromium();
  let ok = true;
  try {
    // Once, so the server has rendered today's pictures before the runs: each start draws its own pick out of
    // today's list, and the floor's picture is always a rendered one.
    const first = await start(browser, server.base, false, 'first visit');
    await renderTodaysPictures(server.base, first.url);
    // HOME_KINDS=returning (or "first visit") runs one kind only, when working on it.
    const kinds = (['returning', 'first visit'] as const).filter((k) => !process.env.HOME_KINDS || process.env.HOME_KINDS === k);
    for (const kind of kinds) {
      console.log(
        kind === 'returning'
          ? '  returning user (the bounds): a profile that visited once before, its service worker holding the shell, on a new day (HTTP cache, pictures and data caches emptied)'
          : '  first visit of a new profile with consent put in its storage, nothing cached (for reading: nobody lives this start with consent given)',
      );
      for (const adShown of [true, false]) {
        const ratios: number[] = [];
        const figures: number[] = [];
        const floors: number[] = [];
        const afterAd: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const run = await start(browser, server.base, adShown, kind);
          if (adShown && run.adOnScreen === 0) throw new Error('The splash ad was not shown');
          const floor = await floorPaint(browser, server.base, run.url, run.width, run.height);
          const figure = run.cardPaint - run.adOnScreen;
          ratios.push(figure / floor);
          figures.push(figure);
          floors.push(floor);
          afterAd.push(run.cardPaint - run.adEndedAt);
          if (process.env.BENCH_VERBOSE) console.log([...run.ad, ...run.before].join('\n'));
          console.log(
            `    run ${i + 1} ${adShown ? 'ad shown' : 'ad refused'}: card painted at ${run.cardPaint.toFixed(0)} ms` +
              `${adShown ? ` − ad on screen ${run.adOnScreen.toFixed(0)} ms = ${figure.toFixed(0)} ms` : ''}, ` +
              `${run.before.length} requests before it; the picture alone painted at ${floor.toFixed(0)} ms` +
              ` (for reading: ${adShown ? `navigation → 开屏广告显示 ${run.adShownAt!.toFixed(0)} ms, ` : ''}the ad's end → card painted ${afterAd.at(-1)!.toFixed(0)} ms)`,
          );
        }
        const label = adShown ? 'splash ad shown: navigation → card painted, minus the ad on screen' : 'splash ad refused: navigation → card painted';
        console.log(
          `    ${kind}, ${label}: median ${median(figures).toFixed(0)} ms; floor (navigation → the picture painted alone on an empty page) ${median(floors).toFixed(0)} ms;` +
            ` the ad's end ("${adShown ? '开屏广告倒计时结束' : '开屏广告失败'}") → card painted: median ${median(afterAd).toFixed(0)} ms`,
        );
        const ratio = median(ratios);
        const what = `${kind}, ${adShown ? 'ad shown' : 'ad refused'}, card ÷ floor`;
        if (kind === 'returning') ok = check(what, ratio, adShown ? BOUND_AD_SHOWN : BOUND_AD_REFUSED, 'max') && ok;
        else console.log(`  (for reading) ${what}: ${ratio.toFixed(2)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
