/*
 * Runs SplashLogic against an in-memory app on a fake clock and checks what can be seen from
 * outside: the navigator's stack, the order of storage writes, the events sent and the lines
 * logged. Most cases open the splash through one helper, answer the privacy dialog by removing its
 * stack entry with a result, then move the clock. Cases that need their own routes, host or
 * parameter service build the app themselves, but keep the same order: ad logic registered, route
 * opened, SplashLogic found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/get';
import type { StackEntry } from '../../framework/navigator/route_def';
import type { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { MemoryBackend } from '../../platform/storage/memory_backend';
import { ADVLogic } from '../../service/adv/adv_logic';
import { ADVState } from '../../service/adv/adv_state';
import { EventReporter } from '../../service/events/event_reporter';
import type { IParamProvider } from '../../service/param/i_param_provider';
import { createTestApp } from '../../test/app_harness';
import { SPLASH_FALLBACK_MS, SplashLogic } from './splash_logic';
// Loaded on demand by the splash; in memory here, so it comes within a few ticks.
import '../../components/privacy/show_privacy_dialog';

const blank = () => null;
/**
 * Set by splash(), so a test that builds its app directly must not read it.
 */
let analytics: FakeAnalytics;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before a SplashLogic exists: its consent, fallback and service timers must land on
  // the fake clock.
  vi.useFakeTimers();
  ADVLogic.resetCache();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failing parameter service reaches the error handler, as it should.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Timers still pending on the fake clock, such as an unused fallback, are dropped here and
  // cannot fire in the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A splash over a parameter service that fails, so no splash ad can come. */
async function splash(stored: Record<string, string> = {}, { offline = false } = {}) {
  // The recording setItem is in place before the app is built, so start-up writes are seen too. It
  // notes the key, not the value, then passes the call on; the original is bound because it is
  // called detached from its object.
  const backend = new MemoryBackend(stored);
  const writes: string[] = [];
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, text) => (writes.push(key), setItem(key, text));
  const app = await createTestApp({ backend, routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank }] });
  analytics = app.platform.analytics;
  if (offline) app.platform.network.goOffline();
  const failing: IParamProvider = { getParams: async () => ({ status: 500, statusText: 'Internal Server Error' }) };
  // Registered before SplashLogic starts, which then keeps it instead of creating one with the
  // real parameter service.
  Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => failing }), { permanent: true });
  void Get.toNamed('/splashpage');
  // The find below builds the logic and runs its onInit, so with consent stored isAgreed is
  // already true when this helper returns.
  Get.lazyPut(SplashLogic, () => new SplashLogic());
  const logic = Get.find(SplashLogic);
  return { logic, writes, backend, platform: app.platform };
}

/** The app's reporter, over a server that records each report as "start" or "<kind> <id>". */
function recordingReporter() {
  const sent: string[] = [];
  const ok = { status: 200, statusText: 'OK' };
  // Tests call this after splash(), which works while consent is still open: SplashLogic looks the
  // reporter up when consent comes. With consent already stored that moment has passed, and the
  // reporter would stay disabled.
  const reporter = Get.put(
    EventReporter,
    new EventReporter({
      postEvents: async (events) => (sent.push(...events.map((e) => `${e.kind} ${e.id}`)), ok),
      postStart: async () => (sent.push('start'), ok),
    }),
  );
  return { reporter, sent };
}

const routes = () => Get.navigator.stack.map((e) => e.name);
/**
 * Looked up afresh on each call, because a dialog that is asked again is a new entry.
 */
const dialog = (): StackEntry | undefined => Get.navigator.stack.find((e) => e.kind === 'dialog');

describe('SplashLogic', () => {
  it('asks on the first start, stores consent before "firstEnter", and starts the services', async () => {
    const { logic, writes, platform } = await splash();
    const { reporter, sent } = recordingReporter();
    expect(logic.state.isAgreed).toBe(false);
    // The dialog comes after a zero-delay timer and a dynamic import. Under fake timers vi.waitFor
    // also moves the clock at each check, so that timer gets to fire.
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    expect(platform.persistence.requests).toBe(0);
    // The second argument is the dialog's result, which askConsent receives as the answer.
    Get.navigator.removeEntry(dialog()!, true);
    // No time passes, but pending promises settle and the zero-delay task that starts the services
    // runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.isAgreed).toBe(true);
    reporter.report({ id: 5, image: '5.jpg' }, 'favorite');
    await reporter.flush();
    // The start is reported once consent is given, before any event.
    expect(sent).toEqual(['start', 'favorite 5']);
    // Consent is written and awaited first. A start cut off between the two writes leaves consent
    // stored, and the next start adds the missing "firstEnter".
    expect(writes).toEqual(['agreePrivacy', 'firstEnter']);
    // Consent given: the stored data is asked to be kept, once.
    expect(platform.persistence.requests).toBe(1);
    expect(analytics.calls).toEqual([
      ['initCommon', '000000000000000000000000', '000000000000000000000000', 'Umeng'],
      ['setPageCollectionModeManual'],
    ]);
  });

  it('asks again when the dialog is closed without an answer, and starts nothing meanwhile', async () => {
    const { logic } = await splash();
    const { reporter, sent } = recordingReporter();
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    // Back closes the dialog with undefined rather than false; that is the one answer that leads
    // to asking again.
    Get.navigator.systemBack();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    expect(logic.state.isAgreed).toBe(false);
    expect(analytics.calls).toEqual([]);
    // No event, and not the start, leaves the device before consent.
    reporter.report({ id: 5, image: '5.jpg' }, 'view');
    await reporter.flush();
    expect(sent).toEqual([]);
    // 10000 ms, twice the fallback: its timer is set only after consent, so an open question
    // cannot time out into the tabs.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS * 2);
    expect(routes()).toEqual(['/splashpage', 'privacy']);
  });

  it('takes any stored "agreePrivacy" as consent and, with no ad to show, goes on to the tabs once after its own wait', async () => {
    // The stored text is "false" on purpose: the key's presence counts, not its value.
    const { logic, writes } = await splash({ agreePrivacy: 'false' });
    expect(logic.state.isAgreed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toBeUndefined();
    expect(writes).toEqual(['firstEnter']);
    // The fallback was set at time 0 and no time has passed since. At 4900 ms the splash must
    // still stand; the next 100 ms reach 5000 and replace it.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 100);
    expect(routes()).toEqual(['/splashpage']);
    await vi.advanceTimersByTimeAsync(100);
    expect(routes()).toEqual(['/index']);
    expect(logic.closed).toBe(true);
    // A late ad event still logs its line, but goMain returns early, so the tabs are not opened a
    // second time.
    logic.onAdSkip();
    expect(routes()).toEqual(['/index']);
  });

  it('offline, goes on to the tabs as soon as the ad setup has failed, without its own wait', async () => {
    await splash({ agreePrivacy: 'true', firstEnter: 'true' }, { offline: true });
    // With the clock standing still the 5000 ms fallback cannot be the cause: the move comes from
    // the watcher on setupFailed, which leaves only when the network is offline.
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['/index']);
    expect(log).toHaveBeenCalledWith('开屏广告失败 离线');
  });

  it.each([
    ['onAdFail', (l: SplashLogic) => l.onAdFail('广告位不存在'), '开屏广告失败 广告位不存在'],
    ['onAdClick', (l: SplashLogic) => l.onAdClick(), '开屏广告点击'],
    ['onAdCountdownFinished', (l: SplashLogic) => l.onAdCountdownFinished(), '开屏广告倒计时结束'],
    ['onAdSkip', (l: SplashLogic) => l.onAdSkip(), '开屏广告跳过'],
    ['onAdTimeout', (l: SplashLogic) => l.onAdTimeout(), '开屏广告超时'],
  ])('%s writes its line and replaces the splash by the tabs', async (_name, event, line) => {
    const { logic } = await splash({ agreePrivacy: 'true', firstEnter: 'true' });
    // Called on the logic directly, with no ad view. The stack changes within the call, so nothing
    // is awaited before the checks.
    event(logic);
    expect(log).toHaveBeenCalledWith(line);
    expect(routes()).toEqual(['/index']);
  });

  it('stays while the shown ad runs: the own wait no longer applies', async () => {
    const { logic } = await splash({ agreePrivacy: 'true', firstEnter: 'true' });
    // Clears the fallback timer, so after 10000 ms the splash is still there and just an ad event,
    // here the countdown's end, leads on.
    logic.onAdShow();
    expect(log).toHaveBeenCalledWith('开屏广告显示');
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS * 2);
    expect(routes()).toEqual(['/splashpage']);
    logic.onAdCountdownFinished();
    expect(routes()).toEqual(['/index']);
  });
});

describe('SplashLogic: consent and what it starts', () => {
  // Accepts the notice and lets everything that follows from it settle, the writes included.
  const consent = async () => {
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    Get.navigator.removeEntry(dialog()!, true);
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    ['a first start', {}, ['agreePrivacy', 'firstEnter']],
    // "firstEnter" is kept from an earlier start that got no further.
    ['a start that has entered before', { firstEnter: 'true' }, ['agreePrivacy']],
  ])('on %s, consent stores itself as true and "firstEnter" once', async (_name, stored, written) => {
    const { writes, backend } = await splash(stored);
    await consent();
    expect(writes).toEqual(written);
    // The store is given the boolean true; the backend holds it as the text "true".
    expect([backend.getItem('agreePrivacy'), backend.getItem('firstEnter')]).toEqual(['true', 'true']);
  });

  it.each([
    ['consent alone', { agreePrivacy: 'true' }, ['firstEnter']],
    ['consent and an entry before', { agreePrivacy: 'true', firstEnter: 'true' }, []],
  ])('with %s stored, writes only what is missing', async (_name, stored, written) => {
    const { writes, backend } = await splash(stored);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual(written);
    expect(backend.getItem('firstEnter')).toBe('true');
  });

  it('a refusal stores nothing, starts nothing and stays on the splash', async () => {
    const { logic, writes, platform } = await splash();
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    // false is a real answer, unlike the undefined of a back press: the question is not asked
    // again and, with no fallback running, the splash stays.
    Get.navigator.removeEntry(dialog()!, false);
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS * 2);
    expect([logic.state.isAgreed, writes, platform.persistence.requests]).toEqual([false, [], 0]);
    expect(routes()).toEqual(['/splashpage']);
  });

  it('reports a dialog closed without an answer', async () => {
    const errors: unknown[] = [];
    // The same module instance SplashLogic reports through, so the handler set here receives its
    // errors.
    const { setErrorHandler } = await import('../../framework/errors');
    setErrorHandler((e) => errors.push(e));
    await splash();
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    Get.navigator.systemBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => (e as Error).message)).toContain('The privacy dialog was closed without an answer');
    // The handler outlives the test, so it is replaced before later tests can report into this
    // array.
    setErrorHandler((e) => console.error(e));
  });

  it('a splash that leaves before the notice is up shows none; one that leaves while it is up keeps no answer', async () => {
    const early = await splash();
    // The notice's code is on its way: the splash goes meanwhile.
    vi.advanceTimersByTime(0);
    void Get.offNamed('/index');
    expect(early.logic.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toBeUndefined();

    const late = await splash();
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    // Kept, because the answer has to reach this very entry after the logic is gone.
    const notice = dialog()!;
    const errors: unknown[] = [];
    const { setErrorHandler } = await import('../../framework/errors');
    setErrorHandler((e) => errors.push(e));
    // Closes the logic alone and leaves the dialog up. The empty error list shows that this does
    // not count as a dialog closed without an answer.
    Get.delete(SplashLogic, { force: true });
    expect(late.logic.closed).toBe(true);
    expect(errors).toEqual([]);
    setErrorHandler((e) => console.error(e));
    // Acceptance arrives too late: askConsent checks closed after the await, before it would write
    // anything.
    Get.navigator.removeEntry(notice, true);
    await vi.advanceTimersByTimeAsync(0);
    expect([late.logic.state.isAgreed, late.writes]).toEqual([false, []]);
  });

  it('keeps the ad configuration and today\'s prefetch already registered, and registers lasting ones where there are none', async () => {
    const backend = () => new MemoryBackend({ agreePrivacy: 'true', firstEnter: 'true' });
    const { TodayPrefetch } = await import('../home/today_prefetch');
    // "before" runs between building the app and finding SplashLogic, the last moment at which a
    // registration can keep the splash from making its own.
    const open = async (before: () => void) => {
      await createTestApp({ backend: backend(), routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank }] });
      before();
      void Get.toNamed('/splashpage');
      Get.lazyPut(SplashLogic, () => new SplashLogic());
      return Get.find(SplashLogic);
    };
    const failing: IParamProvider = { getParams: async () => ({ status: 500, statusText: 'Internal Server Error' }) };
    const adv = new ADVLogic(new ADVState(), { createParamProvider: () => failing });
    const prefetch = new TodayPrefetch();
    // Stubbed so that nothing is fetched; the call alone shows that the splash starts the instance
    // it found.
    const started = vi.spyOn(prefetch, 'start').mockImplementation(() => {});
    await open(() => {
      Get.put(ADVLogic, adv, { permanent: true });
      Get.put(TodayPrefetch, prefetch, { permanent: true });
    });
    expect([Get.find(ADVLogic), Get.find(TodayPrefetch)]).toEqual([adv, prefetch]);
    expect(started).toHaveBeenCalledOnce();

    const none = await open(() => {});
    expect([Get.isRegistered(ADVLogic), Get.isRegistered(TodayPrefetch)]).toEqual([true, true]);
    // Leaves the splash without waiting for the fallback, to see which registrations survive its
    // route.
    none.goMain();
    expect(routes()).toEqual(['/index']);
    // They outlive the splash: the home tab takes the prefetch, the ad views read the configuration.
    expect([Get.isRegistered(ADVLogic), Get.isRegistered(TodayPrefetch)]).toEqual([true, true]);
  });

  it.each([
    ['ANDROID', [{ channel: 'com.harbex/init', method: 'initAll' }]],
    ['COMMON', []],
  ] as const)('after consent on %s: the host\'s initialisation where it has one, and the share sheet registered', async (host, calls) => {
    const backend = new MemoryBackend({ agreePrivacy: 'true', firstEnter: 'true' });
    const app = await createTestApp({ backend, host, routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank }] });
    const failing: IParamProvider = { getParams: async () => ({ status: 500, statusText: 'Internal Server Error' }) };
    Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => failing }), { permanent: true });
    void Get.toNamed('/splashpage');
    Get.lazyPut(SplashLogic, () => new SplashLogic());
    Get.find(SplashLogic);
    // Still empty right after the start: the services begin in a zero-delay task of their own,
    // which the next line lets run.
    expect(app.platform.share.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Calls on other channels are filtered out and the remaining ones cut to channel and method,
    // so further fields do not matter.
    expect(app.platform.host.calls.filter((c) => c.channel === 'com.harbex/init').map(({ channel, method }) => ({ channel, method }))).toEqual(calls);
    expect(app.platform.share.registered).toHaveLength(1);
  });

  it('fetches today\'s picks while the splash shows, and the tabs\' code once the ad\'s parameters are in and the page is idle', async () => {
    const backend = new MemoryBackend({ agreePrivacy: 'true', firstEnter: 'true' });
    const prepared: string[] = [];
    await createTestApp({
      backend,
      routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank, prepare: async () => void prepared.push('/index') }],
    });
    const { IWallpaperRepository } = await import('../../service/wallpaper/i_wallpaper_repository');
    const { TodayPrefetch } = await import('../home/today_prefetch');
    const asked: number[][] = [];
    Get.put(IWallpaperRepository, {
      getAlbums: async () => [],
      getWallpapers: async (...args: number[]) => (asked.push(args), { content: [], totalElements: 0 }),
    } as unknown as InstanceType<typeof IWallpaperRepository>, { permanent: true });
    // Filled in when getParams is called, which happens during the splash's start; calling it
    // later lets the parameters arrive at a chosen moment.
    let params!: () => void;
    const slow: IParamProvider = { getParams: () => new Promise((resolve) => (params = () => resolve({ status: 500, statusText: 'x' }))) };
    Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => slow }), { permanent: true });
    void Get.toNamed('/splashpage');
    Get.lazyPut(SplashLogic, () => new SplashLogic());
    Get.find(SplashLogic);
    expect(Get.isRegistered(TodayPrefetch)).toBe(true);
    // Checked with no wait in between: the prefetch starts inside the logic's onInit and asks
    // once.
    expect(asked).toEqual([[0, 0, 0, 30]]);
    // A second of idle time is not enough while the parameters are outstanding, and it stays well
    // under the 5000 ms fallback, which would open the tabs itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(prepared).toEqual([]);
    params();
    // The parameters' failure travels through the ad's setup before the tabs' turn comes.
    await vi.waitFor(() => expect(prepared).toEqual(['/index']));
  });

  it('loads the tabs\' code once the ad\'s parameters are in, as it does when they fail', async () => {
    const prepared: string[] = [];
    await createTestApp({
      backend: new MemoryBackend({ agreePrivacy: 'true', firstEnter: 'true' }),
      routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank, prepare: async () => void prepared.push('/index') }],
    });
    // A successful answer with an empty list, so this takes the fulfilled branch where the test
    // above took a failing status.
    const answering: IParamProvider = { getParams: async () => ({ status: 200, statusText: 'OK', body: [] }) };
    Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => answering }), { permanent: true });
    void Get.toNamed('/splashpage');
    Get.lazyPut(SplashLogic, () => new SplashLogic());
    Get.find(SplashLogic);
    await vi.waitFor(() => expect(prepared).toEqual(['/index']));
  });

  it('loads the tabs\' code while the notice is read, and once the splash ad is on screen', async () => {
    const prepared: string[] = [];
    // Each call builds a new app, while "prepared" is shared, so its entries add up over both
    // halves of the test.
    const make = async (stored: Record<string, string>) => {
      await createTestApp({
        backend: new MemoryBackend(stored),
        routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank, prepare: async () => void prepared.push('/index') }],
      });
      // Never settles, which rules out the parameters as the trigger: what loads here comes from
      // the notice or from onAdShow.
      const pending: IParamProvider = { getParams: () => new Promise(() => {}) };
      Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => pending }), { permanent: true });
      void Get.toNamed('/splashpage');
      Get.lazyPut(SplashLogic, () => new SplashLogic());
      return Get.find(SplashLogic);
    };
    await make({});
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    await vi.waitFor(() => expect(prepared).toEqual(['/index']));

    const shown = await make({ agreePrivacy: 'true', firstEnter: 'true' });
    await vi.advanceTimersByTimeAsync(1000);
    // Still the single entry from the first half: the second splash has consent but neither
    // parameters nor an ad on screen.
    expect(prepared).toEqual(['/index']);
    shown.onAdShow();
    // The second entry belongs to the second app and follows from onAdShow, once a frame has been
    // drawn and the page is idle.
    await vi.waitFor(() => expect(prepared).toEqual(['/index', '/index']));
  });
});
