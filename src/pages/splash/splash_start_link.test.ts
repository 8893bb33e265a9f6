// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { Get } from '../../framework/get';
import { MemoryBackend } from '../../platform/storage/memory_backend';
import { ADVLogic } from '../../service/adv/adv_logic';
import { ADVState } from '../../service/adv/adv_state';
import type { IParamProvider } from '../../service/param/i_param_provider';
import { createTestApp } from '../../test/app_harness';
import { TodayPrefetch } from '../home/today_prefetch';
import { SplashLogic } from './splash_logic';

afterEach(async () => {
  // What the splash started settles before the console is given back.
  await vi.runOnlyPendingTimersAsync();
  // Has to follow the pending timers' run: runOnlyPendingTimersAsync drives the fake clock, which
  // this line takes away.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('started by a link, fetches nothing of today\'s card ahead: the link\'s screen covers the tabs and comes first', async () => {
  // Installed before the app is created, so timers started from here on land on the fake clock and
  // the clean-up can run them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The failing parameter service reaches the error handler, as it should.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // eslint-disable-next-line no-restricted-globals -- the address the app was started with
  location.hash = '#/favorites';
  await createTestApp({
    backend: new MemoryBackend({ agreePrivacy: 'true', firstEnter: 'true' }),
    routes: [{ name: '/splashpage', page: () => null }, { name: '/index', page: () => null }, { name: '/favorites', page: () => null }],
  });
  // Resolves with a status of 500 instead of rejecting, so the failure arrives as an ordinary
  // answer.
  const failing: IParamProvider = { getParams: async () => ({ status: 500, statusText: 'Internal Server Error' }) };
  Get.put(ADVLogic, new ADVLogic(new ADVState(), { createParamProvider: () => failing }), { permanent: true });
  void Get.toNamed('/splashpage');
  Get.lazyPut(SplashLogic, () => new SplashLogic());
  const splash = Get.find(SplashLogic);
  // Checked before goMain, so it covers what creating the splash logic alone has set going.
  expect(Get.isRegistered(TodayPrefetch)).toBe(false);
  splash.goMain();
  // The order counts: '/index' lies underneath and '/favorites' on top, while '/splashpage' has
  // left the stack.
  expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/index', '/favorites']);
});
