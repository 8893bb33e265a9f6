import { expect, test, type Page } from '@playwright/test';
import { tabPage } from './support/home_app';
import { skipSplashAd } from './support/startup';

/** Records, in page time, when today's card is painted and when the service worker is registered. */
async function recordFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cardPaint?: number; __swRegistered?: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
        if (e.identifier === 'today-card') w.__cardPaint ??= e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      w.__swRegistered ??= performance.now();
      return register(...args);
    };
  });
}

/** Every request of the page so far: its path and when it started, in page time. */
function requestsSoFar(page: Page): Promise<Array<{ path: string; start: number }>> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
  );
}

test('the splash ad asks for its creative while the registration travels, its parameters once, and the tabs\' code after them', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  let releaseRegistration = () => {};
  const registrationHeld = new Promise<void>((resolve) => (releaseRegistration = resolve));
  await page.route('**/adnet/register?**', async (route) => {
    await registrationHeld;
    await route.continue();
  });
  await page.goto('./');
  // Neither the answer nor its picture waits for the registration.
  await expect.poll(() => asked.some((path) => path.startsWith('/adnet/creative/'))).toBe(true);
  expect(asked).toContain('/adnet/ad');
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  releaseRegistration();
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  expect(asked.filter((path) => path === '/qlapi/tools/params')).toHaveLength(1);
  const firstTabCode = asked.findIndex((path) => path.startsWith('/static/home_tab-'));
  expect(firstTabCode).toBeGreaterThan(asked.indexOf('/adnet/ad'));
  expect(firstTabCode).toBeGreaterThan(asked.indexOf('/adnet/register'));
});

test("the page asks for the ad's parameters, today's picks and the splash ad before the app's code is in, and the app takes those answers", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    asked.push(url.pathname === '/adnet/ad' ? `${url.pathname}?kind=${url.searchParams.get('kind')}` : url.pathname);
  });
  const count = (path: string) => asked.filter((p) => p === path).length;
  const creatives = () => asked.filter((p) => p.startsWith('/adnet/creative/'));
  const early = () => ['/qlapi/tools/params', '/qlapi/wallpapers', '/adnet/register', '/adnet/ad?kind=splash'].every((p) => asked.includes(p)) && creatives().length > 0;
  // The app's code is held until all of them have gone out: they cannot have come from it.
  await page.route('**/static/index-*.js', async (route) => {
    await expect.poll(early).toBe(true);
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  // The splash's creative is the only one so far: the view's picture took the download that came with the answer.
  expect(creatives()).toHaveLength(1);
  await skipSplashAd(page);
  await expect(tabPage(page, '主页').getByRole('button', { name: '今日壁纸' }).locator('[data-state="loaded"] img')).toBeVisible();
  for (const path of ['/qlapi/tools/params', '/qlapi/wallpapers', '/adnet/register', '/adnet/ad?kind=splash']) expect(count(path), path).toBe(1);
});

test("with the splash ad refused, the page fetches today's card's picture before the app's code is in, and the card shows it without asking again", async ({ page, context }) => {
  await context.addCookies([
    { name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/adnet/ad?kind=splash', status: 500 }])), url: test.info().project.use.baseURL! },
  ]);
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/img/wallpapers/')) pictures.push(r.url());
  });
  // The app's code is held until the picture has been asked for: it cannot have been the app that asked.
  await page.route('**/static/index-*.js', async (route) => {
    await expect.poll(() => pictures.length).toBe(1);
    await route.continue();
  });
  await page.goto('./');
  const card = tabPage(page, '主页').getByRole('button', { name: '今日壁纸' });
  await expect(card.locator('[data-state="loaded"] img')).toBeVisible();
  // The app drew the same entry and asked for the same size: the one picture is the card's.
  expect(pictures).toHaveLength(1);
  const box = (await card.boundingBox())!;
  const asked = new URL(pictures[0]!);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  expect(Number(asked.searchParams.get('w'))).toBeGreaterThanOrEqual(Math.round(box.width * ratio));
  expect(Number(asked.searchParams.get('h'))).toBeGreaterThanOrEqual(Math.round(box.height * ratio));
});

test("keeps the card's place while today's picks are on their way: nothing below it moves when it comes", async ({ page, context }) => {
  await context.addCookies([
    { name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/adnet/ad?kind=splash', status: 500 }])), url: test.info().project.use.baseURL! },
  ]);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/qlapi/wallpapers?typeId=0&**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  const home = tabPage(page, '主页');
  const below = home.locator('.ql-home-strip-row');
  await expect(below).toBeVisible();
  const before = (await below.boundingBox())!.y;
  release();
  await expect(home.getByRole('button', { name: '今日壁纸' }).locator('[data-state="loaded"] img')).toBeVisible();
  expect((await below.boundingBox())!.y).toBe(before);
});

test.describe("today's card at start", () => {
  test('is fetched under the splash ad and painted when it ends, without asking for its picture again', async ({ page }) => {
    await recordFirstScreen(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const pictures = () => asked.filter((path) => path.startsWith('/img/wallpapers/'));
    await page.clock.install();
    await page.goto('./');
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip).toBeVisible();
    // The ad's countdown (3 s) is held while the list and the picture come in: a second ahead of now, so that the
    // moment to pause at is still to come when the driver's next command arrives, also on a busy machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await expect.poll(() => pictures().length).toBe(1);
    expect(asked.filter((path) => path === '/qlapi/wallpapers')).toHaveLength(1);
    await expect(skip).toBeVisible();
    await expect(page.locator('[data-route="/index"]')).toHaveCount(0);

    await page.clock.resume();
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    const card = tabPage(page, '主页').getByRole('button', { name: '今日壁纸' });
    await expect(card.locator('[data-state="loaded"] img')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cardPaint?: number }).__cardPaint)).toBeDefined();
    expect(pictures()).toHaveLength(1);
    expect(asked.filter((path) => path === '/qlapi/wallpapers')).toHaveLength(1);
  });

  test('comes before the scene, the album covers, the footer picture and the service worker', async ({ page, context }) => {
    await context.addCookies([
      { name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/adnet/ad?kind=splash', status: 500 }])), url: test.info().project.use.baseURL! },
    ]);
    await recordFirstScreen(page);
    await page.goto('./');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __swRegistered?: number }).__swRegistered), { timeout: 20_000 }).toBeDefined();
    // What waits for the card does come, once it is up.
    const later = (path: string) => expect.poll(async () => (await requestsSoFar(page)).some((r) => r.path.startsWith(path)), { timeout: 20_000 }).toBe(true);
    await later('/assets/whitenoise/');
    await later('/img/albums/');
    const { cardPaint, swRegistered } = await page.evaluate(() => {
      const w = window as unknown as { __cardPaint: number; __swRegistered: number };
      return { cardPaint: w.__cardPaint, swRegistered: w.__swRegistered };
    });
    expect(cardPaint).toBeGreaterThan(0);
    expect(swRegistered).toBeGreaterThan(cardPaint);
    const early = (await requestsSoFar(page)).filter(
      (r) => r.start < cardPaint && (r.path.startsWith('/assets/whitenoise/') || r.path.startsWith('/img/albums/') || r.path === '/assets/bg2.png'),
    );
    expect(early).toEqual([]);
  });
});

test.describe('a returning start', () => {
  test("asks for the splash ad from the last start's parameters while their new answer travels", async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The parameters' answer is held until the registration and the creative's request have gone out.
    await page.route('**/qlapi/tools/params**', async (route) => {
      await expect.poll(() => asked.includes('/adnet/register') && asked.includes('/adnet/ad')).toBe(true);
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    // The app took those answers: one of each for this start.
    expect(asked.filter((path) => path === '/adnet/register')).toHaveLength(1);
    expect(asked.filter((path) => path === '/adnet/ad')).toHaveLength(1);
  });

  test('registers with the new parameters when they differ from the last start\'s', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    // The last start's answer named other ids than the server now does.
    await page.evaluate(() => {
      const key = 'qinglan-early:adParams';
      const params = JSON.parse(localStorage.getItem(key)!) as Array<{ value: string }>;
      localStorage.setItem(key, JSON.stringify(params.map((p) => ({ ...p, value: `${p.value}-old` }))));
    });
    const registrations: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/adnet/register') registrations.push(url);
    });
    await page.reload();
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    const appIds = registrations.map((url) => url.searchParams.get('appId'));
    expect(appIds.some((id) => id?.endsWith('-old'))).toBe(true);
    // What the app registered with, and was answered for, is the server's own id.
    expect(appIds.filter((id) => !id?.endsWith('-old'))).toHaveLength(1);
  });
});
