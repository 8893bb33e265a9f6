// The saved collections with a long history: 500 records in 最近使用 and in
// 我喜欢的. Counted once the screen has settled, and again after scrolling to
// the end: the cells built and the pictures requested, against one screen of
// rows plus the margin built around it.
import type { Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, launchChromium, startDemoServer } from './_support';

const RECORDS = 500;
const MARGIN_ROWS = 2;

interface Screen {
  route: string;
  key: string;
}

const SCREENS: Screen[] = [
  { route: '/recentuse', key: 'qinglan:latest_use_tools.storage' },
  { route: '/favorites', key: 'qinglan:favorites_tools.storage' },
];

async function records(base: string): Promise<string> {
  const page = (await (await fetch(`${base}qlapi/wallpapers?typeId=1&id=0&page=0&size=100`)).text()).match(/"id":(\d+),"image":"([^"]+)"/g) ?? [];
  const list = Array.from({ length: RECORDS }, (_, i) => {
    const [, id, image] = /"id":(\d+),"image":"([^"]+)"/.exec(page[i % page.length]!)!;
    // Each record its own address, so the picture cache cannot fold them together.
    return `{"id":${id},"image":"${image}?r=${i}","title":"壁纸${i}","typeId":"1","typeName":"风景"}`;
  });
  return `[${list.join(',')}]`;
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
