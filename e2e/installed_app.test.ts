import { expect, test, type Locator, type Page } from '@playwright/test';
import { tab, topRoute } from './support/home_app';
import { Device } from './support/offline_support';
import { FRESH_PROFILE, skipSplashAd } from './support/startup';

interface ImageResource {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

interface WebManifest {
  id: string;
  start_url: string;
  shortcuts: { name: string; url: string; icons: ImageResource[] }[];
  screenshots: ImageResource[];
}

/** The manifest the app's page links, as served, with the address its relative URLs resolve against. */
async function servedManifest(page: Page): Promise<{ url: string; manifest: WebManifest }> {
  const response = await page.request.get('manifest.webmanifest');
  expect(response.ok()).toBe(true);
  return { url: response.url(), manifest: (await response.json()) as WebManifest };
}

/** What the address answers, decoded by the browser: its type and its size in pixels. */
function decoded(page: Page, url: string): Promise<{ type: string; size: string }> {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bitmap = await createImageBitmap(await response.blob());
    return { type: response.headers.get('content-type') ?? '', size: `${bitmap.width}x${bitmap.height}` };
  }, url);
}

const routesStacked = (page: Page) => page.locator('.ql-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

const SHORTCUTS: { name: string; route: string; screen: (page: Page) => Locator }[] = [
  { name: '地下室', route: '/nfirstfloor', screen: (page) => topRoute(page, '/nfirstfloor').getByTestId('basement') },
  { name: '我喜欢的', route: '/favorites', screen: (page) => topRoute(page, '/favorites').getByRole('heading', { name: '我喜欢的' }) },
];

test('the manifest gives the app its identity, two shortcuts and phone screenshots, and Chromium takes all of it', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await page.goto('./');
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
  const { url, manifest } = await servedManifest(page);

  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.url).toBe(url);
  expect(parsed.errors.map((e) => e.message)).toEqual([]);
  // The declared id is the one Chromium computes from the start address, so an app installed before it had an id keeps its identity.
  expect(await cdp.send('Page.getAppId')).toEqual({ appId: `${origin}/`, recommendedId: manifest.id });

  expect(manifest.shortcuts.map((s) => s.name)).toEqual(SHORTCUTS.map((s) => s.name));
  const images = [...manifest.shortcuts.flatMap((s) => s.icons), ...manifest.screenshots];
  for (const image of images) {
    expect([image.src, await decoded(page, new URL(image.src, url).href)]).toEqual([image.src, { type: image.type, size: image.sizes }]);
  }

  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    const [w, h] = shot.sizes.split('x').map(Number) as [number, number];
    // What the install sheet shows on a phone: tall pictures of one shape, each with its words.
    expect([shot.src, shot.form_factor, shot.sizes]).toEqual([shot.src, 'narrow', manifest.screenshots[0]!.sizes]);
    expect(h / w).toBeGreaterThan(1.7);
    expect(h / w).toBeLessThanOrEqual(2.3);
    expect(shot.label?.trim()).toBeTruthy();
  }
});

test('an installed profile finds nothing that keeps the app from being installed', async ({ baseURL }) => {
  // Chromium judges installability only outside incognito: a profile on disk, as a phone's browser has.
  const device = new Device(new URL(baseURL!).origin);
  try {
    const page = await device.launch();
    await page.goto('./');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await device.close();
    device.dispose();
  }
});

for (const shortcut of SHORTCUTS) {
  test(`the shortcut ${shortcut.name} opens its screen over the tabs, and back lands on the tabs`, async ({ page }) => {
    const { url, manifest } = await servedManifest(page);
    const declared = manifest.shortcuts.find((s) => s.name === shortcut.name);
    expect(declared).toBeDefined();

    await page.goto(new URL(declared!.url, url).href);
    await expect(shortcut.screen(page)).toBeVisible();
    await expect.poll(() => routesStacked(page)).toEqual(['/index', shortcut.route]);

    await page.goBack();
    await expect.poll(() => routesStacked(page)).toEqual(['/index']);
    await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  });
}

test.describe('on the first start', () => {
  test.use({ storageState: FRESH_PROFILE });

  test('a shortcut taken before the privacy notice was accepted opens its screen after it, and back lands on the tabs', async ({ page }) => {
    // The consent dialog holds a history entry of its own, which the link must not be left in.
    await page.goto('./#/favorites');
    await page.getByRole('dialog').getByRole('button', { name: '同意并使用' }).click();
    await skipSplashAd(page);
    await expect(topRoute(page, '/favorites').getByRole('heading', { name: '我喜欢的' })).toBeVisible();
    await expect.poll(() => routesStacked(page)).toEqual(['/index', '/favorites']);

    await page.goBack();
    await expect.poll(() => routesStacked(page)).toEqual(['/index']);
    await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  });
});
