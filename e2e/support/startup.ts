import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { FAULT_COOKIE, type FaultRule } from '../../server/faults';

/** A profile that has never run the app: no consent yet. */
export const FRESH_PROFILE = { cookies: [], origins: [] };

/** Makes the demo server misbehave for this browser context only. */
export async function failRequests(context: BrowserContext, baseURL: string, rules: FaultRule[]): Promise<void> {
  await context.addCookies([{ name: FAULT_COOKIE, value: encodeURIComponent(JSON.stringify(rules)), url: baseURL }]);
}

/** Collects the page's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Records the text of every snackbar as it comes on screen, so a test can say
 * which ones were shown, in order, without waiting for the queue to run out.
 */
export async function recordSnackbars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __snackbars: string[] }).__snackbars = shown;
    const seen = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.ql-snackbar')) {
        const text = el.textContent ?? '';
        if (seen.get(el) === text) continue;
        seen.set(el, text);
        shown.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __snackbars: string[] }).__snackbars]);
}

let marks = 0;

/**
 * Waits until every line the page logged before this call has reached `lines`:
 * console messages arrive in order, so a mark logged now comes after them all.
 */
export async function allLogged(page: Page, lines: string[]): Promise<void> {
  const mark = `-- mark ${++marks} --`;
  await page.evaluate((text) => console.log(text), mark);
  await expect.poll(() => lines.includes(mark)).toBe(true);
}

/** How many times `needle` occurs in the console so far. */
export function timesLogged(lines: string[], needle: string): number {
  return logText(lines).split(needle).length - 1;
}

/** The console as one text, with the log's framing and its line wrapping taken out. */
export function logText(lines: string[]): string {
  return lines.join('\n').replace(/\n?[A-Z]+ │ /g, '');
}

/** Skips the splash ad as soon as it shows, and waits for the splash to give way to the main tabs. */
export async function skipSplashAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('[data-route="/splashpage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/index"]')).toHaveCount(1);
}

/** The in-app web page on top, and its frame. */
export function webPage(page: Page) {
  const screen = page.locator('[data-route="/webview"]');
  return { screen, title: screen.locator('.ql-app-bar-title'), frame: screen.frameLocator('iframe') };
}

/**
 * Waits until the element's own animations (a screen sliding in, say) have
 * ended: a click aimed while the target still moves lands beside it.
 */
export async function untilStill(target: Locator, { subtree = false } = {}): Promise<void> {
  // A cancelled animation rejects `finished`; it has stopped moving all the same.
  await target.evaluate((el, deep) => Promise.all(el.getAnimations({ subtree: deep }).map((a) => a.finished.catch(() => undefined))), subtree);
}

/** The in-app web page once it has slid in and its frame has loaded this page. */
export async function shownWebPage(page: Page, title: string) {
  const web = webPage(page);
  await expect(web.title).toHaveText(title);
  await untilStill(web.screen);
  const frame = await (await web.screen.locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the web page screen has no frame');
  await frame.waitForLoadState('load');
  return web;
}

/** The mine tab of the main tab screen. */
export async function openMineTab(page: Page): Promise<void> {
  const index = page.locator('[data-route="/index"]');
  await expect(index).toBeVisible();
  await index.getByText('我的', { exact: true }).click();
}
