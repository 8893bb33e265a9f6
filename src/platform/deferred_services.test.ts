/*
 * Checks two ways to put off loading a service's code, with a Counter whose running total shows
 * whether calls reach the same instance. A deferred service needs an explicit `load()` before use,
 * while a lazy one loads at its first call or at a preload. The loaders count or log their runs,
 * so a repeated load shows up.
 */
import { describe, expect, it } from 'vitest';
import { deferredServices } from './deferred_services';
import { lazyService, preloadService } from './lazy_service';

class Counter {
  count = 0;
  add(by: number): number {
    this.count += by;
    return this.count;
  }
  async later(by: number): Promise<number> {
    return this.add(by);
  }
}

describe('services whose code loads later', () => {
  it('a deferred service refuses use before the load and forwards to the real one, bound, after it', async () => {
    let loads = 0;
    const later = deferredServices<{ counter: Counter }>(['counter'], async () => {
      loads++;
      return { counter: new Counter() };
    });
    // Reading `add` already throws, before the call itself; the arrow function lets `expect` catch
    // it.
    expect(() => later.services.counter.add(1)).toThrow(/before the platform was prepared/);
    await Promise.all([later.load(), later.load()]);
    expect(later.services.counter.add(2)).toBe(2);
    expect(later.services.counter.add(3)).toBe(5);
    expect(later.services.counter.count).toBe(5);
    await later.load();
    expect(loads).toBe(1);
  });

  it('a lazy service loads its code once, at the first call, and answers every call', async () => {
    let loads = 0;
    const counter = lazyService<Pick<Counter, 'later'>>(async () => {
      loads++;
      return new Counter();
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles, then run in order on one Counter: 0 + 1 = 1, then
    // 1 + 2 = 3.
    expect(await Promise.all([counter.later(1), counter.later(2)])).toEqual([1, 3]);
    expect(loads).toBe(1);
  });

  it('a preloaded lazy service answers its first call without loading again; a plain service needs no preload', async () => {
    let loads = 0;
    const counter = lazyService<Pick<Counter, 'later'>>(async () => {
      loads++;
      return new Counter();
    });
    await preloadService(counter);
    expect(loads).toBe(1);
    expect(await counter.later(4)).toBe(4);
    expect(loads).toBe(1);
    await expect(preloadService(new Counter())).resolves.toBeUndefined();
  });

  it('code that failed to load is asked for again: a failed preload leaves the error to the call, which tries anew', async () => {
    const attempts: string[] = [];
    let offline = true;
    const counter = lazyService<Pick<Counter, 'later'>>(async () => {
      attempts.push(offline ? 'failed' : 'loaded');
      if (offline) throw new Error('offline');
      return new Counter();
    });
    // Resolves although the loader throws; only the attempt log shows this first failure.
    await preloadService(counter);
    await expect(counter.later(1)).rejects.toThrow('offline');
    offline = false;
    expect(await counter.later(2)).toBe(2);
    // 2 + 3 = 5 shows that the Counter from the successful attempt is kept, so no fourth attempt
    // is logged.
    expect(await counter.later(3)).toBe(5);
    expect(attempts).toEqual(['failed', 'failed', 'loaded']);
  });
});
