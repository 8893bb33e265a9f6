/*
 * Drives a splash session through its endings on a fake clock, with a fake network that records
 * reports and opened landing pages. Each test follows the order the session needs: start() to get
 * the creative, imageLoaded() to begin the countdown, then a tap, a skip or passing time. The
 * events array shows that one ending is reported and that later calls add nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdTimeoutError, type AdRequest } from '../../../platform/ad_network/ad_network';
import { FakeAdNetwork } from '../../../platform/ad_network/fake_ad_network';
import { SplashAdSession, type SplashAdHandlers } from './splash_ad_session';

// The session's time-out and countdown use real timer functions, so the clock is replaced before
// each session is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const request: AdRequest = { kind: 'splash', codeId: 's-1', width: 375, height: 609, downloadType: 1, supportDeepLink: true, timeoutMs: 3500 };

/**
 * Registers a creative of 3 seconds under s-1 on whichever network is passed in. A test that needs
 * another creative must set it after this call.
 */
function session(network = new FakeAdNetwork()) {
  network.creatives.set('s-1', FakeAdNetwork.creative('s-1', 'splash', 3));
  const events: string[] = [];
  const handlers: SplashAdHandlers = {
    onAdShow: () => events.push('shown'),
    onAdFail: (m) => events.push(`failed ${m}`),
    onAdClick: () => events.push('clicked'),
    onAdCountdownFinished: () => events.push('countdown'),
    onAdSkip: () => events.push('skipped'),
    onAdTimeout: () => events.push('timeout'),
  };
  return { s: new SplashAdSession(network, request, () => handlers), events, network };
}

describe('SplashAdSession', () => {
  it('counts down once shown and ends by itself, reporting each ending once', async () => {
    const { s, events, network } = session();
    await s.start();
    s.imageLoaded();
    expect(s.secondsLeft).toBe(3);
    // The countdown starts at 3 and drops by one each 1000 ms, so 2000 ms leaves 1 and the next
    // second ends it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The session has already ended, so neither call may reach the handlers or the network; only
    // 'show' was reported.
    s.skip();
    s.click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['shown', 'countdown']);
    expect(network.events.map((e) => e[1])).toEqual(['show']);
  });

  it.each([
    ['skip', (s: SplashAdSession) => s.skip(), 'skipped'],
    ['tap', (s: SplashAdSession) => s.click(), 'clicked'],
  ])('ends at a %s', async (_name, act, ending) => {
    const { s, events } = session();
    await s.start();
    s.imageLoaded();
    act(s);
    // Ten seconds is well past both the countdown and the 3500 ms time-out, so a timer left
    // running would add a second ending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['shown', ending]);
  });

  it('fails with the network’s message, or when the picture cannot be drawn', async () => {
    const events: string[] = [];
    // This network has no creative for the code id, so its load rejects and the message is passed
    // on through onAdFail.
    const unknown = new SplashAdSession(new FakeAdNetwork(), { ...request, codeId: 'nope' }, () => ({ onAdFail: (m) => events.push(m) }));
    await unknown.start();
    const { s, events: second } = session();
    await s.start();
    s.imageFailed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['广告位不存在: nope']);
    expect(second).toEqual(['failed 广告素材加载失败']);
  });

  it('times out when the network does not answer, or the picture does not come, in time', async () => {
    const slow = new FakeAdNetwork();
    // A promise that never settles leaves the session's own timer as the only way to end. start()
    // is therefore not awaited below.
    slow.load = () => new Promise(() => {});
    const { s, events } = session(slow);
    void s.start();
    // One millisecond short of the request's 3500, so nothing has been reported yet.
    await vi.advanceTimersByTimeAsync(3499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['timeout']);

    const refusing = new FakeAdNetwork();
    // The network's own time-out error is reported as a time-out too, not as a failure, without
    // waiting for the session's timer.
    refusing.load = () => Promise.reject(new AdTimeoutError('late'));
    const second = session(refusing);
    await second.s.start();
    expect(second.events).toEqual(['timeout']);
  });

  it('reports nothing once its view is gone', async () => {
    const { s, events } = session();
    await s.start();
    s.imageLoaded();
    s.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    s.skip();
    expect(events).toEqual(['shown']);
  });

  it.each([
    ['javascript:alert(document.domain)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['https://ads.example/landing', ['https://ads.example/landing']],
  ])('opens the landing page %s only when it is a web address', async (landingUrl, opened) => {
    const network = new FakeAdNetwork();
    const { s, events } = session(network);
    // Replaces the creative that session() registered; it takes effect because start() has not
    // loaded anything yet.
    network.creatives.set('s-1', { ...FakeAdNetwork.creative('s-1', 'splash', 3), landingUrl });
    await s.start();
    s.imageLoaded();
    s.click();
    expect(network.landings).toEqual(opened);
    // The tap counts as a click and ends the ad even when its landing address is ignored.
    expect(events).toEqual(['shown', 'clicked']);
  });
});
