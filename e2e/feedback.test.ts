/*
 * Sends feedback through the app's embedded web page and checks both ends of its way. The first
 * test stays in the app: it goes from an empty text through a failed request to an accepted one,
 * and proves from a log kept inside the frame that the thanks come after the server's answer. The
 * second starts an admin server of its own and follows one message into the inbox until it is
 * handled.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { appOn, signIn, startAdminServer } from './support/admin_server';
import { openMineTab, recordSnackbars, shownWebPage, skipSplashAd } from './support/startup';

/** Opens 建议反馈 from the mine tab; gives the screen and its page's frame. */
async function openFeedback(page: Page) {
  await page.goto('./');
  await skipSplashAd(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '建议反馈' }).click();
  const web = await shownWebPage(page, '建议反馈');
  // The Frame object is needed beside the locators of web, as only it gives the page's address and
  // runs code inside it. It is looked up once the web page is shown, when the frame exists.
  const frame = page.frames().find((f) => f.url().includes('/feedback/'))!;
  return { web, frame };
}

/**
 * Records, in the page's own order, each answer of the server to the page and
 * each change of what the page says, so a test can tell which came first.
 */
async function recordOrder(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const log: string[] = [];
    const w = window as unknown as { __order: string[] };
    w.__order = log;
    // Bound to window because the browser's fetch throws when called without it as its receiver.
    const send = window.fetch.bind(window);
    // The entry is logged before the result is handed on, so it stands ahead of anything the page
    // does with the answer. A failure is passed on as a rejection, which leaves the page's own
    // error handling to run.
    window.fetch = (...args) =>
      send(...args).then(
        (r) => (log.push(`answered ${r.status}`), r),
        (e: unknown) => (log.push('failed'), Promise.reject(e)),
      );
    const status = document.getElementById('feedback-status')!;
    new MutationObserver(() => log.push(`says ${status.textContent}`)).observe(status, { childList: true, characterData: true, subtree: true });
  });
  // Clearing the status text logs a bare "says ", which is left out so that only real messages
  // count.
  return () => frame.evaluate(() => (window as unknown as { __order: string[] }).__order.filter((l) => l !== 'says '));
}

test('feedback is sent with the app\'s version and platform, and thanked only once the server has it', async ({ page, context }) => {
  const snackbars = await recordSnackbars(page);
  const { web, frame } = await openFeedback(page);
  expect(new URL(frame.url()).searchParams.get('platform')).toBe('COMMON');
  expect(new URL(frame.url()).searchParams.get('version')).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
  const order = await recordOrder(frame);
  const text = web.frame.getByLabel('反馈内容');
  const submit = web.frame.getByRole('button', { name: '提交' });
  const status = web.frame.getByRole('status');

  // Nothing typed: refused on the page, nothing sent.
  await text.fill('   ');
  await submit.click();
  await expect(status).toHaveText('请先写下你的反馈');

  // The server is down: the page says so and keeps what was typed.
  await context.route('**/qlapi/feedback', (route) => route.abort('connectionrefused'));
  await text.fill('希望多一些星空壁纸');
  await web.frame.getByLabel('联系方式（选填）').fill('wx: qinglan');
  await submit.click();
  await expect(status).toHaveText('提交失败，请稍后再试');
  await expect(text).toHaveValue('希望多一些星空壁纸');

  // The server is back: the thanks follow its answer, on the page and as a snackbar.
  await context.unrouteAll();
  // Set up before the click so the request can't be missed, and after the aborted attempt so that
  // one isn't taken for it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/qlapi/feedback') && r.method() === 'POST');
  await submit.click();
  await expect(status).toHaveText('已收到，谢谢！');
  await expect(text).toHaveValue('');
  await expect.poll(snackbars).toContain('感谢您的反馈');
  // The whole story in order: the blank text gives a message with no request before it, the
  // aborted request gives "failed" and then its message, and 201 comes before the thanks. Thanking
  // too early would swap the last two.
  expect(await order()).toEqual(['says 请先写下你的反馈', 'failed', 'says 提交失败，请稍后再试', 'answered 201', 'says 已收到，谢谢！']);
  expect((await sent).postDataJSON()).toEqual({
    text: '希望多一些星空壁纸',
    contact: 'wx: qinglan',
    version: expect.stringMatching(/^\d+\.\d+\.\d+\+\d+$/),
    platform: 'COMMON',
  });
});

test('what a user sends reaches the inbox of the admin site, unread, and is handled there', async ({ browser }) => {
  // A server of its own gives an inbox with no other feedback, which the unread count of 1 and the
  // single list item rely on.
  const server = await startAdminServer();
  try {
    const app = await appOn(browser, server);
    const phone = await app.newPage();
    const { web } = await openFeedback(phone);
    await web.frame.getByLabel('反馈内容').fill('希望多一些<b>星空</b>壁纸');
    await web.frame.getByRole('button', { name: '提交' }).click();
    await expect(web.frame.getByRole('status')).toHaveText('已收到，谢谢！');
    await app.close();

    const admin = await browser.newContext({ locale: 'zh-CN' });
    const page = await admin.newPage();
    await signIn(page, server);
    await expect(page.getByTestId('unread-feedback')).toHaveText('1');
    await page.getByRole('navigation', { name: '管理菜单' }).getByRole('link', { name: '反馈' }).click();
    const item = page.getByRole('listitem', { name: /^反馈 #\d+$/ });
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('未读');
    // The tags typed by the user must appear as characters; if the inbox rendered them, the text
    // would lack the <b> and </b>.
    await expect(item.locator('.text')).toHaveText('希望多一些<b>星空</b>壁纸');
    await expect(item).toContainText(/版本 \d+\.\d+\.\d+\+\d+ · COMMON/);
    await item.getByRole('button', { name: '标记已处理' }).click();
    await expect(item).toContainText('已处理');
    await page.getByRole('link', { name: '操作记录' }).click();
    await expect(page.getByRole('cell', { name: '标记反馈已处理' })).toBeVisible();
    await admin.close();
  } finally {
    // Stops the server even when a check above fails, so it doesn't outlive the test.
    await server.stop();
  }
});
