/*
 * Runs ADVLogic against a real local HTTP server and a fake ad network, with a clock the tests
 * move by hand. A test sets `params` and `status` for the server's next answer, calls the logic,
 * then checks the requests in `server.seen`, the observable state, the log and what reached the
 * fake network. The logic's cache and its pending request are static, so they outlive a single
 * instance: they are reset before each test, and again inside a test that needs a fresh fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/utils/log';
import { HttpError } from '../../common/utils/base_provider';
import { setErrorHandler } from '../../framework/errors';
import { Get } from '../../framework/get';
import { FakeAdNetwork } from '../../platform/ad_network/fake_ad_network';
import type { HostPlatform } from '../../platform/host/host';
import { createTestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { IParamProvider } from '../param/i_param_provider';
import { IParamRepository } from '../param/i_param_repository';
import { ParamProvider } from '../param/param_provider';
import { ADVLogic } from './adv_logic';
import { ADVState } from './adv_state';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let params: Array<{ code: string; value: string }>;
let status: number;
let logs: string[];
/** While set, answers wait here until the test lets them go. */
let held: Array<() => void> | undefined;

// Without the reset, a test would find the parameters of the one before it, since most run in the
// same clock hour and would send no request.
beforeEach(async () => {
  ADVLogic.resetCache();
  params = [];
  status = 200;
  logs = [];
  held = undefined;
  Log.setSink((_level, block) => logs.push(block));
  // The body is fixed when the request arrives, but `status` is read when the answer is sent. A
  // held request can therefore still be turned into a failure just before it is released.
  server = await startLocalServer((_req, res) => {
    const body = JSON.stringify(params.map((p) => ({ name: p.code, ...p })));
    const send = () => json(res, status, body);
    if (held) held.push(send);
    else send();
  });
});
afterEach(async () => {
  Log.setSink(undefined);
  await server.close();
});

/**
 * Months count from zero, so 4 is May: at(9, 41) is 7 May 2023, 9:41 local time.
 */
const at = (hour: number, minute = 0) => new Date(2023, 4, 7, hour, minute);

/**
 * Builds a new app and a new logic, but leaves the static cache alone: a second start() within a
 * test still sees the parameters of the first unless resetCache() runs between them.
 */
async function start(options: { platform?: HostPlatform; network?: FakeAdNetwork; clock?: { now: Date } } = {}) {
  const network = options.network ?? new FakeAdNetwork();
  await createTestApp({ host: options.platform ?? 'COMMON', platform: { adNetwork: network } });
  const clock = options.clock ?? { now: at(9, 41) };
  const logic = new ADVLogic(new ADVState(), {
    // The clock object is read at each call, so assigning `clock.now` moves the time for a logic
    // that already exists.
    now: () => clock.now,
    createParamProvider: () => new ParamProvider(undefined, server.baseUrl),
  });
  return { logic, network, clock };
}

/** The answer travels over a real local connection: wait for the state it sets, however long that takes. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

describe('ADVLogic', () => {
  // The second case joins 2024, 12, 31 and 23; the third joins 2024, 1, 1 and 0 into "2024110".
  // Minutes play no part.
  it('stamps the cache with year, month, day and hour, without separators or leading zeros', async () => {
    const { logic, clock } = await start();
    expect(logic.getDate()).toBe('2023579');
    clock.now = new Date(2024, 11, 31, 23, 59);
    expect(logic.getDate()).toBe('2024123123');
    clock.now = new Date(2024, 0, 1, 0, 5);
    expect(logic.getDate()).toBe('2024110');
  });

  it('fetches the parameters once per clock hour, and again in the next hour', async () => {
    params = [{ code: 'ADV_CODE_ID_BANNER_HOME', value: 'b-1' }];
    const { logic, clock } = await start();
    await logic.onInit();
    expect(server.seen).toHaveLength(1);
    // 9:41 and 9:59 share the stamp "2023579", so the cached map answers; at 10:00 the stamp is
    // "20235710" and the entry no longer matches.
    clock.now = at(9, 59);
    await expect(logic.getBannerCodeId('ADV_CODE_ID_BANNER_HOME')).resolves.toBe('b-1');
    // An absent slot is answered from the cache as undefined and causes no request of its own.
    await expect(logic.getNativeCodeId('ADV_CODE_ID_INFO_TODAY')).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(1);
    clock.now = at(10, 0);
    params = [{ code: 'ADV_CODE_ID_BANNER_HOME', value: 'b-2' }];
    await expect(logic.getBannerCodeId('ADV_CODE_ID_BANNER_HOME')).resolves.toBe('b-2');
    expect(server.seen).toHaveLength(2);
    expect(server.seen[1]!.url).toBe('/qlapi/tools/params?groupCode=QINGLAN&platform=COMMON');
  });

  it('asks once when the registration and the splash slot ask at the same moment; a failure reaches both and the next call asks again', async () => {
    params = [{ code: 'ADV_CODE_ID_SPLASH', value: 's-1' }];
    const { logic } = await start();
    // Not awaited on purpose: onInit runs synchronously up to the point where the pending request
    // is recorded, so setSplashCodeId on the next line finds it and joins it.
    const registering = logic.onInit();
    logic.setSplashCodeId();
    await registering;
    await until(() => expect(logic.state.splashCodeId).toBe('s-1'));
    expect(server.seen).toHaveLength(1);

    ADVLogic.resetCache();
    status = 500;
    // allSettled takes both rejections, where Promise.all would report just the first. One more
    // request in `server.seen` shows that the two calls shared it.
    const both = await Promise.allSettled([logic.params(), logic.getBannerCodeId('ADV_CODE_ID_BANNER_HOME')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(server.seen).toHaveLength(2);
    status = 200;
    // The failed request has cleared itself from the pending slot, so this call sends a third one
    // instead of receiving the old rejection again.
    await expect(logic.params()).resolves.toEqual({ ADV_CODE_ID_SPLASH: 's-1' });
    expect(server.seen).toHaveLength(3);
  });

  it('keeps the cache after a failed request and tries again at the next call', async () => {
    params = [{ code: 'ADV_CODE_ID_SPLASH', value: 's-1' }];
    const { logic, clock } = await start();
    await logic.onInit();
    clock.now = at(10);
    status = 500;
    await expect(logic.params()).rejects.toThrow();
    // Turning the clock back shows that the failure at 10:00 did not overwrite the entry of 9:00:
    // this call is answered without a request. The three requests are the one at the start, the
    // failed one and the one repeated at 10:00.
    clock.now = at(9, 50);
    await expect(logic.params()).resolves.toEqual({ ADV_CODE_ID_SPLASH: 's-1' });
    clock.now = at(10);
    status = 200;
    await expect(logic.params()).resolves.toEqual({ ADV_CODE_ID_SPLASH: 's-1' });
    expect(server.seen).toHaveLength(3);
  });

  // The columns are the test's name, the host platform, the parameters as code and value pairs,
  // the expected app id and app name, and the expected number of privacy calls, which is 1 on
  // Android alone.
  it.each([
    ['the given values; a later duplicate wins', 'ANDROID', [['ADV_TOUTIAO_APP_ID', 'old'], ['ADV_APPNAME', '岚'], ['ADV_TOUTIAO_APP_ID', 'app-9']], 'app-9', '岚', 1],
    ['"" and "青岚" when absent', 'IOS', [], '', '青岚', 0],
    ['an empty app name unchanged', 'COMMON', [['ADV_APPNAME', '']], '', '', 0],
  ] as const)('registers with %s', async (_name, platform, list, appId, appName, privacyCalls) => {
    params = list.map(([code, value]) => ({ code, value }));
    const { logic, network } = await start({ platform });
    await logic.onInit();
    expect(server.seen[0]!.url).toContain(`platform=${platform}`);
    // The single app id goes to both platforms' fields, whichever host is running.
    expect(network.registrations).toEqual([{ androidAppId: appId, iosAppId: appId, appName, directDownloadNetworkTypes: [2, 3, 5, 4] }]);
    expect(network.privacyCalls).toBe(privacyCalls);
    expect(logic.state).toMatchObject({ registered: true, setupFailed: false });
    expect(logs.join('\n')).toContain('Unionad 初始化：true');
    expect(Get.isRegistered(IParamRepository)).toBe(true);
  });

  // The two failures end differently: an error from register() is caught and logged, so onInit
  // completes, while a failure to fetch the parameters is thrown on to the caller before
  // register() is reached.
  it('logs a failed registration and stays unregistered; without parameters it does not register at all', async () => {
    const network = new FakeAdNetwork();
    network.registerResult = new Error('refused');
    const { logic } = await start({ network });
    await logic.onInit();
    expect(logic.state.registered).toBe(false);
    expect(logs.join('\n')).toContain('Unionad 初始化异常：');

    ADVLogic.resetCache();
    status = 503;
    const second = await start();
    await expect(second.logic.onInit()).rejects.toThrow();
    expect(second.network.registrations).toEqual([]);
  });

  it('reads the device clock by default', async () => {
    await createTestApp();
    // Only Date is faked, so timers keep running in real time. The expected stamp joins 2025, 1, 2
    // and 3.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4));
    expect(new ADVLogic(new ADVState()).getDate()).toBe('2025123');
    vi.useRealTimers();
  });

  it('keeps its parameter services when the screen it started on goes', async () => {
    params = [{ code: 'ADV_CODE_ID_BANNER_HOME', value: 'b-1' }];
    const app = await createTestApp({ routes: [{ name: '/splashpage', page: () => null }, { name: '/index', page: () => null }] });
    void Get.toNamed('/splashpage');
    // The services are put while '/splashpage' is the current screen. They outlast it because
    // onInit registers them as permanent.
    const logic = new ADVLogic(new ADVState(), { now: () => at(9), createParamProvider: () => new ParamProvider(undefined, server.baseUrl) });
    await logic.onInit();
    void Get.offNamed('/index');
    // The loop walks a copy of the stack, so entries removed while it runs cannot make it skip
    // one.
    for (const entry of [...Get.navigator.stack]) Get.navigator.finishLeaving(entry);
    app.frame();
    expect([Get.isRegistered(IParamProvider), Get.isRegistered(IParamRepository)]).toEqual([true, true]);
  });

  it('marks the setup failed when the network refuses the registration, or the splash slot finds no parameters: no ad is coming', async () => {
    const network = new FakeAdNetwork();
    network.registerResult = false;
    const refused = await start({ network });
    await refused.logic.onInit();
    expect(refused.logic.state).toMatchObject({ registered: false, setupFailed: true });
    expect(logs.join('\n')).toContain('Unionad 初始化：false');

    // Registered in one hour; in the next the parameters cannot be had when the splash asks.
    ADVLogic.resetCache();
    const later = await start();
    await later.logic.onInit();
    // The new hour makes the cached entry stale, so the splash slot has to send a request, which
    // meets the 503. The earlier registration is not undone; only `setupFailed` is set.
    later.clock.now = at(10);
    status = 503;
    const reported: unknown[] = [];
    // setSplashCodeId returns nothing to await. After marking the setup failed it throws the error
    // again, and the error handler is where that can be seen.
    setErrorHandler((error) => reported.push(error));
    later.logic.setSplashCodeId();
    await until(() => expect(later.logic.state.setupFailed).toBe(true));
    expect(later.logic.state.splashCodeId).toBe('');
    expect(reported).toEqual([expect.any(HttpError)]);
    setErrorHandler((error) => console.error(error));
  });

  it('shares the request of the hour it was sent in, and not one of an hour gone by, even once that one has failed', async () => {
    params = [{ code: 'ADV_CODE_ID_SPLASH', value: 's-1' }];
    const { logic, clock } = await start();
    await logic.onInit();
    ADVLogic.resetCache();
    held = [];
    clock.now = at(9, 59);
    const late = logic.params();
    // Waiting until the server holds the first request fixes the order of the queue: the first
    // shift() below releases the one from 9:59, the second the one from 10:00.
    await until(() => expect(held).toHaveLength(1));
    clock.now = at(10, 0);
    // The pending request carries the stamp of 9:00, so this call sends its own and takes over the
    // pending slot.
    const next = logic.params();
    await until(() => expect(held).toHaveLength(2));
    status = 503;
    held.shift()!();
    await expect(late).rejects.toThrow();
    status = 200;
    // The failure of the late request clears the slot only if it still holds that same request. It
    // holds the one from 10:00, so this call joins it and the total stays at three, counting the
    // one from onInit.
    const shared = logic.params();
    const last = held.shift()!;
    held = undefined;
    last();
    await expect(Promise.all([next, shared])).resolves.toEqual([{ ADV_CODE_ID_SPLASH: 's-1' }, { ADV_CODE_ID_SPLASH: 's-1' }]);
    expect(server.seen).toHaveLength(3);
  });

  it('sets the splash code id when known, and "" when the parameter is absent', async () => {
    params = [{ code: 'ADV_CODE_ID_SPLASH', value: 's-7' }];
    const { logic } = await start();
    expect(logic.state.splashCodeId).toBe('');
    await logic.onInit();
    logic.setSplashCodeId();
    await until(() => expect(logic.state.splashCodeId).toBe('s-7'));
    // Starting from "s-7" makes the second wait meaningful: the state has to change back to "",
    // rather than merely still have its initial value.
    ADVLogic.resetCache();
    params = [];
    logic.setSplashCodeId();
    await until(() => expect(logic.state.splashCodeId).toBe(''));
  });
});
