/*
 * Checks how warm() and load() share one request, by counting what reaches the fake network. The
 * answer is matched by the whole request, and load() both takes it and marks the request as taken.
 */
import { describe, expect, it } from 'vitest';
import type { AdRequest } from '../../../platform/ad_network/ad_network';
import { FakeAdNetwork } from '../../../platform/ad_network/fake_ad_network';
import { SplashAdPreload } from './splash_ad_preload';

const request: AdRequest = { kind: 'splash', codeId: 's-1', width: 375, height: 609, downloadType: 1, supportDeepLink: true, timeoutMs: 3500 };

function preload() {
  const network = new FakeAdNetwork();
  network.creatives.set('s-1', FakeAdNetwork.creative('s-1', 'splash'));
  return { network, preload: new SplashAdPreload(network) };
}

describe('SplashAdPreload', () => {
  it('hands the view the answer it asked for early, once; a warm-up after that asks nothing', async () => {
    const { network, preload: p } = preload();
    p.warm(request);
    p.warm(request);
    expect(network.requests).toHaveLength(1);
    await expect(p.load(request)).resolves.toMatchObject({ codeId: 's-1' });
    // Nothing is waiting any more; the key that load() recorded as taken is what stops this
    // request.
    p.warm(request);
    expect(network.requests).toHaveLength(1);
  });

  it('asks again for a request it did not warm (another size or slot), and for a second view', async () => {
    const { network, preload: p } = preload();
    p.warm(request);
    // Width 400 gives another key, so the waiting 375 answer is dropped and the next load asks
    // again: 375, 400, 375.
    await p.load({ ...request, width: 400 });
    await p.load(request);
    expect(network.requests.map((r) => r.width)).toEqual([375, 400, 375]);
  });

  it('keeps an early failure for the view to report', async () => {
    const { network, preload: p } = preload();
    // warm() handles the rejection quietly but keeps the original promise, which still rejects for
    // load().
    p.warm({ ...request, codeId: 'nope' });
    await expect(p.load({ ...request, codeId: 'nope' })).rejects.toThrow('广告位不存在: nope');
    expect(network.requests).toHaveLength(1);
  });
});
