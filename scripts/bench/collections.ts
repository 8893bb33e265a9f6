// The saved collections with a long history.
// - 500 records in 最近使用 and in 我喜欢的, counted once the screen has
//   settled and again after scrolling to the end: the cells built and the
//   pictures requested, against one screen of rows plus the margin built around it.
// - 5,000 records in 我喜欢的 at 4× CPU slowdown, once the start's deferred
//   work is done: from the finger on the home tab's "我喜欢的" (the touchstart
//   event's time) to the first frame that shows a record (the frame after the
//   first cell is in the page), beside the same tap with an empty list (the
//   floor, for reading).
import type { Browser, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, launchChromium, median, MOBILE_CPU_SLOWDOWN, shownAt, startDemoServer, touchedAt, watchForShown, watchForTouch } from './_support';

const RECORDS = 500;
const MANY = 5000;
const FIRST_FRAME_RUNS = Number(process.env.COLLECTIONS_RUNS ?? 5);
const FIRST_FRAME_BOUND_MS = 300;
const MARGIN_ROWS = 2;

interface Screen {
  route: string;
  key: string;
}

const SCREENS: Screen[] = [
  { route: '/recentuse', key: 'qinglan:latest_use_tools.storage' },
  { route: '/favorites', key: 'qinglan:favorites_tools.storage' },
];

async function records(base: string, count = RECORDS): Promise<string> {
  const page = (await (await fetch(`${base}qlapi/wallpapers?typeId=1&id=0&page=0&size=100`)).text()).match(/"id":(\d+),"image":"([^"]+)"/g) ?? [];
  const list = Array.from({ length: count }, (_, i) => {
    const [, id, image] = /"id":(\d+),"image":"([^"]+)"/.exec(page[i % page.length]!)!;
    // Each record its own address, so the picture cache cannot fold them together.
    return `{"id":${id},"image":"${image}?r=${i}","title":"壁纸${i}","typeId":"1","typeName":"风景"}`;
  });
  return `[${list.join(',')}]`;
}

/**
 * Resolves once the page's thread has had no long task for 1.5 s: the start's deferred work (the scene's
 * sounds, the album covers, the cache cleaner) is done, and the tap meets the app as a user meets it a few
 * seconds after the start, not in the middle of it.
 */
function untilQuiet(page: Page): Promise<void> {
  // A string, so that the bundler's helpers do not reach the page.
  return page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    }).observe({ type: 'longtask' });
    const check = () => (performance.now() - last > 1500 ? resolve() : setTimeout(check, 100));
    check();
  })`);
}

/** Tap on "我喜欢的" → the first frame showing a record (or the empty view), in ms, at 4× CPU. */
async function openFavorites(browser: Browser, base: string, stored: string | undefined): Promise<number> {
  const state = consentedStorageState(base);
  if (stored) state.origins[0]!.localStorage.push({ name: 'qinglan:favorites_tools.storage', value: stored });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState: state });
  try {
    const rules = [{ path: '/adnet/ad?kind=splash', status: 500 }];
    await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify(rules)), url: base }]);
    const page = await context.newPage();
    await page.goto(base);
    const open = page.locator('[data-route="/index"] [data-tab="bottonbar_home"]').getByRole('button', { name: '我喜欢的' });
    await page.locator('[data-route="/index"] [data-tab="bottonbar_home"] [data-state="loaded"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    // The finger's first event, the touch that begins the tap → the frame showing a record.
    await watchForTouch(page);
    await watchForShown(page, '[data-route="/favorites"] .ql-record-cell, [data-route="/favorites"] .ql-empty');
    // A finger's tap where the button is, found before the clock starts: the test driver's own checks of the
    // element would otherwise run on the page's thread inside the measured window.
    const box = (await open.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
    await untilQuiet(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return (await shownAt(page)) - (await touchedAt(page));
  } finally {
    await context.close();
  }
}

async function count(page: Page, route: string, pictures: Set<string>) {
  const cells = await page.locator(`[data-route="${route}"] .ql-record-cell`).count();
  return { cells, requests: pictures.size };
}

async function main(): Promise<void> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  let ok = true;
  try {
    const many = await records(server.base, MANY);
    const opens: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
      opens.push(await openFavorites(browser, server.base, many));
      floors.push(await openFavorites(browser, server.base, undefined));
      console.log(`  run ${i + 1}: ${MANY} records ${opens[i]!.toFixed(0)} ms, empty list ${floors[i]!.toFixed(0)} ms`);
    }
    console.log(`我喜欢的 with ${MANY} records, ${MOBILE_CPU_SLOWDOWN}× CPU, tap → first frame showing a record, median of ${FIRST_FRAME_RUNS}; floor (an empty list) ${median(floors).toFixed(0)} ms:`);
    ok = check('tap → first frame', Math.round(median(opens)), FIRST_FRAME_BOUND_MS, 'max', ' ms') && ok;
    console.log(`  ratio to the empty list, for reading: ${(median(opens) / median(floors)).toFixed(2)}`);

    const stored = await records(server.base);
    for (const screen of SCREENS) {
      const state = consentedStorageState(server.base);
      state.origins[0]!.localStorage.push({ name: screen.key, value: stored });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState: state });
      const page = await context.newPage();
      const pictures = new Set<string>();
      page.on('request', (r) => {
        if (r.url().includes('/img/wallpapers/')) pictures.add(r.url());
      });
      await page.goto(`${server.base}#${screen.route}`);
      const grid = page.locator(`[data-route="${screen.route}"] .ql-record-grid`);
      await grid.locator('.ql-record-cell').first().waitFor();
      await page.waitForLoadState('networkidle');
      const { rowHeight, bodyHeight } = await grid.evaluate((el) => ({
        rowHeight: (el.querySelector('li') as HTMLElement).offsetHeight + 10,
        bodyHeight: (el.parentElement as HTMLElement).clientHeight,
      }));
      const bound = 2 * (Math.ceil(bodyHeight / rowHeight) + 1 + 2 * MARGIN_ROWS);
      const first = await count(page, screen.route, pictures);
      console.log(`${screen.route}, ${RECORDS} records, one screen of rows + ${MARGIN_ROWS} rows each side = ${bound} cells:`);
      ok = check('cells at the start', first.cells, bound, 'max') && ok;
      ok = check('pictures requested at the start', first.requests, bound, 'max') && ok;
      await grid.evaluate((el) => el.parentElement!.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction((route) => {
        const cells = [...document.querySelectorAll(`[data-route="${route}"] .ql-record-cell`)];
        return cells.some((c) => c.getAttribute('aria-label') === '壁纸499');
      }, screen.route);
      await page.waitForLoadState('networkidle');
      const end = await count(page, screen.route, pictures);
      ok = check('cells at the end of the list', end.cells, bound, 'max') && ok;
      console.log(`  pictures requested in all after the jump to the end: ${end.requests}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
