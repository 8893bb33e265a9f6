import { describe, expect, it } from 'vitest';
import { deferredServices } from './deferred_services';
import { lazyService } from './lazy_service';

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
    expect(await Promise.all([counter.later(1), counter.later(2)])).toEqual([1, 3]);
    expect(loads).toBe(1);
  });
});
