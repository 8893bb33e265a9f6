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
let analytics: FakeAnalytics;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  ADVLogic.resetCache();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failing parameter service reaches the error handler, as it should.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A splash over a parameter service that fails, so no splash ad can come. */
async function splash(stored: Record<string, string> = {}, { offline = false } = {}) {
  const backend = new MemoryBackend(stored);
  const writes: string[] = [];
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (key, text) => (writes.push(key), setItem(key, text));
  const app = await createTestApp({ backend, routes: [{ name: '/splashpage', page: blank }, { name: '/index', page: blank }] });
  analytics = app.platform.analytics;
  if (offline) app.platform.network.goOffline();
  const failing: IParamProvider = { getParams: async () => ({ status: 500, statusText: 'Internal Server Error' }) };
  Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => failing }), { permanent: true });
  void Get.toNamed('/splashpage');
  Get.lazyPut(SplashLogic, () => new SplashLogic());
  const logic = Get.find(SplashLogic);
  return { logic, writes, backend, platform: app.platform };
}

/** The app's reporter, over a server that records each report as "start" or "<kind> <id>". */
function recordingReporter() {
  const sent: string[] = [];
  const ok = { status: 200, statusText: 'OK' };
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
const dialog = (): StackEntry | undefined => Get.navigator.stack.find((e) => e.kind === 'dialog');

describe('SplashLogic', () => {
  it('asks on the first start, stores consent before "firstEnter", and starts the services', async () => {
    const { logic, writes, platform } = await splash();
    const { reporter, sent } = recordingReporter();
    expect(logic.state.isAgreed).toBe(false);
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    expect(platform.persistence.requests).toBe(0);
    Get.navigator.removeEntry(dialog()!, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.isAgreed).toBe(true);
    reporter.report({ id: 5, image: '5.jpg' }, 'favorite');
    await reporter.flush();
    // The start is reported once consent is given, before any event.
    expect(sent).toEqual(['start', 'favorite 5']);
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
    Get.navigator.systemBack();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(dialog()?.name).toBe('privacy'));
    expect(logic.state.isAgreed).toBe(false);
    expect(analytics.calls).toEqual([]);
    // No event, and not the start, leaves the device before consent.
    reporter.report({ id: 5, image: '5.jpg' }, 'view');
    await reporter.flush();
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS * 2);
    expect(routes()).toEqual(['/splashpage', 'privacy']);
  });

  it('takes any stored "agreePrivacy" as consent and, with no ad to show, goes on to the tabs once after its own wait', async () => {
    const { logic, writes } = await splash({ agreePrivacy: 'false' });
    expect(logic.state.isAgreed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toBeUndefined();
    expect(writes).toEqual(['firstEnter']);
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 100);
    expect(routes()).toEqual(['/splashpage']);
    await vi.advanceTimersByTimeAsync(100);
    expect(routes()).toEqual(['/index']);
    expect(logic.closed).toBe(true);
    logic.onAdSkip();
    expect(routes()).toEqual(['/index']);
  });

  it('offline, goes on to the tabs as soon as the ad setup has failed, without its own wait', async () => {
    await splash({ agreePrivacy: 'true', firstEnter: 'true' }, { offline: true });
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
    event(logic);
    expect(log).toHaveBeenCalledWith(line);
    expect(routes()).toEqual(['/index']);
  });

  it('stays while the shown ad runs: the own wait no longer applies', async () => {
    const { logic } = await splash({ agreePrivacy: 'true', firstEnter: 'true' });
    logic.onAdShow();
    expect(log).toHaveBeenCalledWith('开屏广告显示');
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS * 2);
    expect(routes()).toEqual(['/splashpage']);
    logic.onAdCountdownFinished();
    expect(routes()).toEqual(['/index']);
  });
});
