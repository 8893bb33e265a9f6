// Today's card as a returning user lives it, under Lighthouse's mobile profile
// (150 ms round trips, 1.6 Mbps down, 4× CPU slowdown), each run a cold start
// in a new browser profile on a server that has already rendered the picture:
// - with the splash ad shown: navigation → today's card painted (element
//   timing), minus the ad's own time on screen (from "开屏广告显示" to
//   "开屏广告倒计时结束", its 3 s countdown);
// - with the splash ad refused: navigation → today's card painted.
// Each is a ratio against its floor, measured in the same run: the same
// picture alone on an otherwise empty page of the same server, navigation → paint.
import type { Browser, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, floorPaint, launchChromium, median, openMobilePage, startDemoServer } from './_support';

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
  url: string;
  width: number;
  height: number;
  /** What was requested before the card painted (path and bytes on the wire). */
  before: string[];
  /** The splash ad's events and their moments. */
  ad: string[];
}

async function start(browser: Browser, base: string, adShown: boolean): Promise<Start> {
  const page: Page = await openMobilePage(browser, { storageState: consentedStorageState(base) });
  try {
    if (!adShown) {
      const rules = [{ path: '/adnet/ad?kind=splash', status: 500 }];
      await page.context().addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify(rules)), url: base }]);
    }
    await page.addInitScript((painted: string) => {
      const w = window as unknown as { __cardPaint?: number; __cardBox?: [number, number]; __ad: Record<string, number> };
      w.__ad = {};
      // The splash logs its ad's events; their moments are the ad's time on screen.
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        const text = String(args[0]);
        if (text.startsWith('开屏广告')) w.__ad[text.split(' ')[0]!] ??= performance.now();
        log(...args);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number; intersectionRect?: DOMRectReadOnly }>) {
          if (entry.identifier !== 'today-card') continue;
          w.__cardPaint = entry.renderTime || entry.startTime;
          w.__cardBox = [entry.intersectionRect!.width, entry.intersectionRect!.height];
          console.info(painted);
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
        url: card.name,
        width: Math.round(w.__cardBox[0]),
        height: Math.round(w.__cardBox[1]),
        ad: Object.entries(w.__ad).map(([k, v]) => `${Math.round(v)} ms ${k}`),
        before: resources.filter((r) => r.startTime < w.__cardPaint).map((r) => `${Math.round(r.startTime)} ms ${new URL(r.name).pathname} ${r.transferSize}`),
      };
    });
  } finally {
    await page.context().close();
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
    const first = await start(browser, server.base, false);
    await renderTodaysPictures(server.base, first.url);
    for (const adShown of [true, false]) {
      const ratios: number[] = [];
      const figures: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await start(browser, server.base, adShown);
        if (adShown && run.adOnScreen === 0) throw new Error('The splash ad was not shown');
        const floor = await floorPaint(browser, server.base, run.url, run.width, run.height);
        const figure = run.cardPaint - run.adOnScreen;
        ratios.push(figure / floor);
        figures.push(figure);
        floors.push(floor);
        if (process.env.BENCH_VERBOSE) console.log([...run.ad, ...run.before].join('\n'));
        console.log(
          `  run ${i + 1} ${adShown ? 'ad shown' : 'ad refused'}: card painted at ${run.cardPaint.toFixed(0)} ms` +
            `${adShown ? ` − ad on screen ${run.adOnScreen.toFixed(0)} ms = ${figure.toFixed(0)} ms` : ''}, ` +
            `${run.before.length} requests before it; the picture alone painted at ${floor.toFixed(0)} ms`,
        );
      }
      const label = adShown ? 'splash ad shown: navigation → card painted, minus the ad on screen' : 'splash ad refused: navigation → card painted';
      console.log(`  ${label}: median ${median(figures).toFixed(0)} ms; floor (navigation → the picture painted alone on an empty page) ${median(floors).toFixed(0)} ms`);
      ok = check(`${adShown ? 'ad shown' : 'ad refused'}, card ÷ floor`, median(ratios), adShown ? BOUND_AD_SHOWN : BOUND_AD_REFUSED, 'max') && ok;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
