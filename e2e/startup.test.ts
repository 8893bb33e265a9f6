/*
 * Starts the app under faults and checks that it still gets past the splash. The first group
 * breaks one service per test, by an error status or a delay, and expects the tabs. The second
 * puts a recording native host on the window and checks which calls the start makes. Faults, host
 * and console collector are all set up before the page opens, since start-up would otherwise
 * outrun them.
 */
import { expect, test } from '@playwright/test';
import { allLogged, consoleLines, failRequests, timesLogged } from './support/startup';

const index = '[data-route="/index"]';

test.describe('start-up without a splash ad', () => {
  test('reaches the tabs when the parameter service fails', async ({ page, context, baseURL }) => {
    const lines = consoleLines(page);
    // Installed before the page loads so that the splash's timers run on this clock and can be
    // moved on below without waiting.
    await page.clock.install();
    await failRequests(context, baseURL!, [{ path: '/qlapi/tools/params', status: 500 }]);
    await page.goto('./');
    await expect(page.locator(index)).toBeVisible({ timeout: 9000 });
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
    // Past the splash's own fallback (5 s): had it been left running, it would replace the tabs again.
    await page.clock.runFor(6000);
    await allLogged(page, lines);
    // The one replacement is the splash giving way to the tabs; a late fallback would make it two.
    expect(timesLogged(lines, 'REPLACE ROUTE')).toBe(1);
    await expect(page.locator('.ql-page')).toHaveCount(1);
  });

  test('reaches the tabs when the ad network does not answer, reporting the time-out', async ({ page, context, baseURL }) => {
    const lines = consoleLines(page);
    // The 20 s delay outlasts the 9 s wait for the tabs, so they cannot have appeared thanks to an
    // answer.
    await failRequests(context, baseURL!, [{ path: '/adnet/ad', delayMs: 20000 }]);
    await page.goto('./');
    await expect(page.locator(index)).toBeVisible({ timeout: 9000 });
    await expect.poll(() => lines).toContain('开屏广告超时');
  });

  test('reaches the tabs when the registration is refused', async ({ page, context, baseURL }) => {
    await failRequests(context, baseURL!, [{ path: '/adnet/register', status: 403 }]);
    const lines = consoleLines(page);
    await page.goto('./');
    await expect(page.locator(index)).toBeVisible({ timeout: 9000 });
    expect(lines.some((l) => l.includes('Unionad 初始化异常：'))).toBe(true);
  });
});

test.describe('start-up on Android', () => {
  test('starts the init channel and the analytics service once consent is known', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { __calls: string[] }).__calls = calls;
      (window as unknown as { QinglanNative: unknown }).QinglanNative = {
        platform: 'ANDROID',
        invoke: async (channel: string, method: string, args: unknown) => {
          // Missing arguments are written as null, which is why the expected lines below end that
          // way. Recording comes before the throw, so the failing call is listed too.
          calls.push(`${channel} ${method} ${JSON.stringify(args ?? null)}`);
          if (method === 'initAll') throw { code: 'busy', message: 'init later' };
          return null;
        },
      };
    });
    const lines = consoleLines(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    const calls = await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
    expect(calls).toContain('com.harbex/init initAll null');
    expect(calls).toContain('umeng_common_sdk initCommon ["000000000000000000000000","000000000000000000000000","Umeng"]');
    expect(calls).toContain('umeng_common_sdk setPageCollectionModeManual null');
    // The host's error is logged, and the start goes on.
    expect(lines.some((l) => l.includes('init later'))).toBe(true);
  });
});
