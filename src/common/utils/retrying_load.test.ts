/*
 * Drives RetryingLoad by hand, with fake timers and requests that end only when told to. Each run
 * started by the class adds an entry to `script.runs`; `finish` takes the oldest and ends it, and
 * `settle` lets the outcome reach `failed` before a test looks. A length of 0 thus means that no
 * request is pending. Most failed runs leave a timer behind, which fires only when a test advances
 * the clock.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorHandler } from '../../framework/errors';
import { FakeNetwork } from '../../platform/network/fake_network';
import { RetryingLoad } from './retrying_load';

/**
 * Promise handlers run as microtasks, which the fake clock does not drive; a few turns carry a
 * finished run through the class's handlers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A request that fails until `serve` is set, counting its runs; each run waits for `finish()`. */
function scripted() {
  const runs: Array<() => void> = [];
  // Taking the entry out keeps `runs` to the unfinished requests; with none pending, `finish` does
  // nothing.
  const script = { serve: false, runs, finish: () => runs.shift()?.() };
  const load = () =>
    new Promise<void>((resolve, reject) => {
      // `serve` is read when the run is finished, not when it starts, so a test can decide the
      // outcome late.
      runs.push(() => (script.serve ? resolve() : reject(new TypeError('Failed to fetch'))));
    });
  return { script, load };
}

describe('RetryingLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a failure, runs again when the network is back, and ends in success', async () => {
    const reported: unknown[] = [];
    setErrorHandler((e) => reported.push(e));
    const network = new FakeNetwork();
    const { script, load } = scripted();
    const retrying = new RetryingLoad(load);
    retrying.retryWhenOnline(network);

    const first = retrying.run();
    script.finish();
    // The caller of `run` receives this failure itself, so it is not reported to the error
    // handler.
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(retrying.failed).toBe(true);

    network.goOnline();
    // A tap while that run is under way starts no second one.
    retrying.retry();
    // Just the run started by the network; `retry` returns at once while one is under way.
    expect(script.runs).toHaveLength(1);
    script.finish();
    await settle();
    expect(retrying.failed).toBe(true);
    // The failure of the network's run, which has no caller to receive it. The first failure is
    // not among the reports.
    expect(reported).toHaveLength(1);

    script.serve = true;
    retrying.retry();
    script.finish();
    await settle();
    expect(retrying.failed).toBe(false);

    // Once loaded, the network coming back asks for nothing.
    network.goOnline();
    expect(script.runs).toHaveLength(0);
  });

  it('asks again by itself after a failure, waiting longer each time up to the last wait, until it loads', async () => {
    setErrorHandler(() => {});
    const { script, load } = scripted();
    // Without jitter the waits are exact: the first doubled per failure, at most 4000 ms.
    const retrying = new RetryingLoad(load, { firstMs: 1_000, maxMs: 4_000, jitter: 0 });
    // `run` passes its failure on, so it must be caught here or it would be an unhandled
    // rejection.
    retrying.run().catch(() => {});
    script.finish();
    await settle();
    const waits: number[] = [];
    // Each wait is measured from the failure to the run it starts.
    for (let i = 0; i < 4; i++) {
      let waited = 0;
      while (script.runs.length === 0) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
      script.finish();
      await settle();
      expect(retrying.failed).toBe(true);
    }
    // Failures 1 to 4 give 1000, 2000, 4000 and min(4000, 8000) = 4000.
    expect(waits).toEqual([1_000, 2_000, 4_000, 4_000]);

    script.serve = true;
    await vi.advanceTimersByTimeAsync(4_000);
    script.finish();
    await settle();
    expect(retrying.failed).toBe(false);
    // Loaded: nothing more is asked.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(script.runs).toHaveLength(0);
  });

  // The wait is 1000 * (1 - 0.5 * random): 500 ms for 1 and 750 ms for 0.5.
  it.each([
    { random: 1, wait: 500 },
    { random: 0.5, wait: 750 },
  ])('shortens each wait by its jitter ($random of it: $wait ms), and asks nothing once disposed', async ({ random, wait }) => {
    const { script, load } = scripted();
    const retrying = new RetryingLoad(load, { firstMs: 1_000, jitter: 0.5, random: () => random });
    retrying.run().catch(() => {});
    script.finish();
    await settle();
    // One millisecond short of the wait, to pin down its exact length.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(script.runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.runs).toHaveLength(1);
    script.finish();
    await settle();
    // The second failure has already set a timer; disposing cancels it.
    retrying.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(script.runs).toHaveLength(0);
  });

  it('stops following the network when disposed', () => {
    const network = new FakeNetwork();
    const retrying = new RetryingLoad(async () => {});
    retrying.retryWhenOnline(network);
    expect(network.listening).toBe(1);
    retrying.dispose();
    expect(network.listening).toBe(0);
  });

  it('is not failed before its first run, and tells observers when it fails', async () => {
    const { script, load } = scripted();
    const retrying = new RetryingLoad(load);
    expect(retrying.failed).toBe(false);
    const seen: boolean[] = [];
    // A reaction does not fire for the value it starts with, so `seen` holds changes alone.
    const stop = reaction(() => retrying.failed, (failed) => seen.push(failed));
    retrying.run().catch(() => {});
    script.finish();
    await settle();
    stop();
    retrying.dispose();
    expect(seen).toEqual([true]);
  });

  it('counts a rejection without a reason as a failure', async () => {
    const retrying = new RetryingLoad(() => Promise.reject(undefined));
    // The caller gets the original undefined, while `error` holds a substitute: inside the class
    // an undefined error means success.
    await expect(retrying.run()).rejects.toBeUndefined();
    retrying.dispose();
    expect(retrying.failed).toBe(true);
    expect((retrying.error as Error).message).toBe('the request failed');
  });

  it('asks nothing more when it is disposed while a run is under way', async () => {
    const { script, load } = scripted();
    const retrying = new RetryingLoad(load, { firstMs: 1_000, jitter: 0 });
    const first = retrying.run();
    // No timer exists yet to cancel. The run still ends and records its failure, but a disposed
    // load sets no new timer.
    retrying.dispose();
    script.finish();
    await expect(first).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(script.runs).toHaveLength(0);
  });
});
