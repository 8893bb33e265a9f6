/*
 * Drives the web page's logic by hand, without a frame: the tests call the page events in the
 * order a frame would and check status, progress, log lines and snackbar. Time is faked and the
 * network is the test app's, so timeouts and going offline happen exactly when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/utils/log';
import { Get } from '../../framework/get';
import type { FakeNetwork } from '../../platform/network/fake_network';
import { createTestApp } from '../../test/app_harness';
import { MAX_TOAST_LENGTH, PAGE_LOAD_TIMEOUT_MS, WebviewLogic } from './webview_logic';

const PAGE = 'https://pages.test/privacy.html';
let logs: string[] = [];

// A fresh array for each test keeps `logged` from matching lines of an earlier one. Fake timers
// have to be in before `onPageStarted` calls setTimeout, or advancing the clock would not reach
// its wait.
beforeEach(() => {
  logs = [];
  Log.setSink((_level, block) => logs.push(block));
  vi.useFakeTimers();
});
afterEach(() => {
  Log.setSink(undefined);
  vi.useRealTimers();
});

/**
 * The route renders nothing and the logic is built directly, so `onReady` runs only where a test
 * calls it. `snack` is a function because the message has to be read after the test has acted.
 */
async function openPage(args: unknown = { url: PAGE, title: '隐私协议' }) {
  const app = await createTestApp({ routes: [{ name: '/webview', page: () => null }] });
  void Get.toNamed('/webview', args);
  const logic = new WebviewLogic();
  return { app, logic, network: app.platform.network, snack: () => app.context.snackbar.current?.message };
}

const logged = (text: string) => logs.some((block) => block.includes(text));

describe('WebviewLogic', () => {
  it('takes its address and title from the route', async () => {
    const { logic } = await openPage();
    logic.onReady();
    // `onReady` sets just the address and title; 'loading' and 0 are the fields' starting values.
    expect([logic.url, logic.title, logic.status, logic.progress]).toEqual([PAGE, '隐私协议', 'loading', 0]);
  });

  it.each([[null], [{ url: PAGE }], [{ title: '隐私协议' }], [{ url: 7, title: '隐私协议' }], [{ url: PAGE, title: null }]])(
    'refuses arguments without both texts (%j) and stays blank',
    async (args) => {
      const { logic } = await openPage(args);
      expect(() => logic.onReady()).toThrow(new TypeError('The web page needs the texts "url" and "title"'));
      // The check throws before either field is assigned, so a valid address with a bad title
      // leaves both empty too.
      expect([logic.url, logic.title]).toEqual(['', '']);
    },
  );

  it('shows the progress as a fraction and is loaded once the page finishes', async () => {
    const { logic } = await openPage();
    logic.onNavigationRequest(PAGE, true);
    logic.onPageStarted(PAGE);
    logic.setProgress(40);
    expect(logic.progress).toBe(0.4);
    logic.onPageFinished(PAGE);
    expect(logic.status).toBe('loaded');
    for (const line of [
      `allowing navigation to NavigationRequest(url: ${PAGE}, isForMainFrame: true)`,
      `Page started loading: ${PAGE}`,
      'WebView is loading (progress : 40%)',
      `Page finished loading: ${PAGE}`,
    ]) expect(logged(line)).toBe(true);
    // The wait for the page ended with it, and so did the watch on the network.
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2);
    // Twice the limit has passed; a timer left running by `onPageFinished` would have turned the
    // status to 'failed'.
    expect(logic.status).toBe('loaded');
  });

  it('fails a page that has not loaded after 15 s, not a moment sooner, and a retry starts over', async () => {
    const { logic } = await openPage();
    logic.onPageStarted(PAGE);
    logic.setProgress(10);
    // At 14,999 ms the page is still loading; the one further millisecond below fires the timer.
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(logic.status).toBe('loading');
    vi.advanceTimersByTime(1);
    expect([logic.status, logic.progress]).toEqual(['failed', 0]);
    expect(logged(`Page did not load within 15 s: ${PAGE}`)).toBe(true);
    logic.retry();
    // `retry` only resets the state and raises `attempt`. It starts no timer: the next wait begins
    // with the next `onPageStarted`.
    expect([logic.status, logic.progress, logic.attempt]).toEqual(['loading', 0, 1]);
    logic.retry();
    expect(logic.attempt).toBe(2);
  });

  it('a page started again waits its own 15 s: the first wait no longer counts', async () => {
    const { logic } = await openPage();
    logic.onPageStarted(PAGE);
    vi.advanceTimersByTime(10_000);
    logic.onPageStarted(`${PAGE}#2`);
    vi.advanceTimersByTime(10_000);
    // 20 s have passed since the first start but only 10 s since the second. The first timer would
    // have fired at 15 s had the second start not cleared it; 5 s more completes the second wait.
    expect(logic.status).toBe('loading');
    vi.advanceTimersByTime(5_000);
    expect(logic.status).toBe('failed');
  });

  it.each([
    ['offline when it starts', (n: FakeNetwork, l: WebviewLogic) => (n.goOffline(), l.onPageStarted(PAGE))],
    ['when the network goes while it loads', (n: FakeNetwork, l: WebviewLogic) => (l.onPageStarted(PAGE), n.goOffline())],
    // What the frame shows then is the browser's error page.
    ['when it "finishes" offline', (n: FakeNetwork, l: WebviewLogic) => (l.onPageStarted(PAGE), (n.online = false), l.onPageFinished(PAGE))],
  ])('fails at once %s', async (_name, act) => {
    const { logic, network } = await openPage();
    // The cases reach the three offline paths in turn: the check on start, the watch set up while
    // loading, and the check on finish. The last sets `online` directly, so that the finish check
    // is what has to notice.
    act(network, logic);
    expect(logic.status).toBe('failed');
    expect(logged(`Page cannot load offline: ${PAGE}`)).toBe(true);
  });

  it('a loaded page stays loaded when the network goes later', async () => {
    const { logic, network } = await openPage();
    logic.onPageStarted(PAGE);
    logic.onPageFinished(PAGE);
    // Finishing dropped the offline watch along with the timer, so this no longer reaches
    // `failed`.
    network.goOffline();
    expect(logic.status).toBe('loaded');
  });

  it('leaving the screen ends the wait and the watch', async () => {
    const { logic, network } = await openPage();
    logic.onPageStarted(PAGE);
    logic.onClose();
    vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
    network.goOffline();
    // Closing leaves the status as it was, so 'loading' here shows that neither the timer nor the
    // watch ran `failed`.
    expect(logic.status).toBe('loading');
  });

  it.each([
    ['a short message as it is', '已复制', '已复制'],
    ['one of exactly the bound', 'x'.repeat(MAX_TOAST_LENGTH), 'x'.repeat(MAX_TOAST_LENGTH)],
    ['a longer one cut to the bound with an ellipsis', 'y'.repeat(MAX_TOAST_LENGTH + 1), `${'y'.repeat(MAX_TOAST_LENGTH - 1)}…`],
  ])('shows the page\'s toaster message: %s', async (_name, message, shown) => {
    const { logic, snack } = await openPage();
    logic.onToasterMessage(message);
    // With a bound of 200, a message of 201 characters keeps its first 199 and gains the ellipsis,
    // 200 in all; one of exactly 200 is not cut.
    expect(snack()).toBe(shown);
  });

  it('shows no toaster message once the screen is closed', async () => {
    const { logic, snack } = await openPage();
    // Set by hand because no locator manages this instance, and the logic's own `onClose` does not
    // set the flag.
    logic.closed = true;
    logic.onToasterMessage('晚到的消息');
    expect(snack()).toBeUndefined();
  });
});
