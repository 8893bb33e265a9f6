// Today's card at the speed of its picture: from the moment the card's picture
// is requested to the moment the browser paints it (element timing), against
// fetching the same picture alone in the same page, on a mobile network
// (150 ms round trips, 1.6 Mbps down). Each run is a returning user's cold
// start in a new browser profile, straight past the splash (its ad fails), on
// a server that has already rendered the picture once.
import type { Browser, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, launchChromium, median, startDemoServer } from './_support';

const RUNS = Number(process.env.HOME_RUNS ?? 5);
const BOUND = 1.3;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

interface Figures {
  cardMs: number;
  aloneMs: number;
  url: string;
  competing: number;
  others: string[];
}

async function openHome(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: consentedStorageState(base),
  });
  await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/adnet/ad?kind=splash', status: 500 }])), url: base }]);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __cardPaint?: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
        if (entry.identifier === 'today-card') w.__cardPaint = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { __cardPaint?: number }).__cardPaint !== undefined, null, { timeout: 60_000 });
  return page;
}

async function measure(page: Page): Promise<Figures> {
  return page.evaluate(async () => {
    const paint = (window as unknown as { __cardPaint: number }).__cardPaint;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const card = resources.find((r) => r.name.includes('/img/wallpapers/'))!;
    // Requests in flight while the card's picture came in.
    const others = resources.filter((r) => r !== card && r.startTime < card.responseEnd && r.responseEnd > card.startTime);
    const competing = others.length;

    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      await (await fetch(card.name, { cache: 'no-store' })).arrayBuffer();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return { cardMs: paint - card.startTime, aloneMs: times[1]!, url: card.name, competing, others: others.map((r) => `${new URL(r.name).pathname} ${r.encodedBodySize}`) };
  });
}

async function main(): Promise<void> {
  const server = await startDemoServer({ faults: true });
  const browser = await launchChromium();
  let ok: boolean;
  try {
    // Once, so the server has rendered today's picture before the runs.
    await (await openHome(browser, server.base)).context().close();
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openHome(browser, server.base);
      const figures = await measure(page);
      await page.context().close();
      runs.push(figures);
      if (process.env.BENCH_VERBOSE) console.log(figures.others.join('\n'));
      console.log(
        `  run ${i + 1}: request → paint ${figures.cardMs.toFixed(1)} ms, fetch alone ${figures.aloneMs.toFixed(1)} ms, ${figures.competing} other requests meanwhile`,
      );
    }
    console.log(`today's card (${new URL(runs[0]!.url).pathname}), mobile network, median of ${RUNS}:`);
    const card = median(runs.map((r) => r.cardMs));
    const alone = median(runs.map((r) => r.aloneMs));
    console.log(`  request → paint ${card.toFixed(1)} ms; fetching it alone ${alone.toFixed(1)} ms`);
    ok = check('request → paint / fetch alone', median(runs.map((r) => r.cardMs / r.aloneMs)), BOUND, 'max');
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
