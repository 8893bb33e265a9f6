/*
 * Checks the idle queue and the paint wait under fake timers, so time passes only when a test
 * advances it. For paints, a stubbed PerformanceObserver collects the callbacks being observed,
 * and report plays the browser by sending them entries. The cases cover order, errors, cancelling,
 * the time limit and the fallback without element timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPainted, eachWhenIdle } from './frame';

describe('eachWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one step per idle moment, in order, past a step that throws, until cancelled', () => {
    const ran: string[] = [];
    const cancel = eachWhenIdle(
      ['a', 'b', 'c', 'd'].map((name) => () => {
        ran.push(name);
        if (name === 'b') throw new Error('b failed');
      }),
    );
    // Even the first step waits for an idle moment; nothing runs during the call itself.
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    // The error surfaces from the timer that ran b. The next step was queued before b was called,
    // which is why c still follows.
    expect(() => vi.advanceTimersToNextTimer()).toThrow('b failed');
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b', 'c']);
    // At this point d is already scheduled, so the cancel has to reach the latest idle request and
    // not the first one.
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('does nothing for no steps', () => {
    eachWhenIdle([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('afterPainted', () => {
  /** The browser's paint reports, handed to the page's observers by the test. */
  let report: (identifiers: string[]) => void;
  beforeEach(() => {
    vi.useFakeTimers();
    const observers: Array<(list: { getEntries: () => unknown[] }) => void> = [];
    // Passes the identifiers as one batch to the observers still connected; after a disconnect a
    // report reaches nobody.
    report = (identifiers) => observers.forEach((o) => o({ getEntries: () => identifiers.map((identifier) => ({ identifier })) }));
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
          observe() {
            observers.push(this.callback);
          }
          disconnect() {
            observers.splice(observers.indexOf(this.callback), 1);
          }
        },
        { supportedEntryTypes: ['element'] },
      ),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the paint of the element it names, however late the frame is shown, and runs once', () => {
    const ran = vi.fn();
    afterPainted('card', ran);
    // Stays below the default limit of 1000 ms, so a call here could not be blamed on the paint.
    vi.advanceTimersByTime(500);
    report(['banner']);
    expect(ran).not.toHaveBeenCalled();
    report(['card']);
    expect(ran).toHaveBeenCalledOnce();
    report(['card']);
    // Would fire the time limit if the paint had left it able to run the callback a second time.
    vi.runAllTimers();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('goes on without a paint (a hidden element) at most that long after the next frame', () => {
    const ran = vi.fn();
    afterPainted('card', ran, 1000);
    // The limit starts counting after the next frame, so 999 ms is too early even if the frame
    // takes no time.
    vi.advanceTimersByTime(999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(ran).toHaveBeenCalledOnce();
    report(['card']);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('counts the next frame where the browser reports no element paints', () => {
    // This stub has no observe method, so the test passes only if afterPainted checks the
    // supported types before creating and using an observer.
    vi.stubGlobal('PerformanceObserver', Object.assign(class {}, { supportedEntryTypes: ['paint'] }));
    const ran = vi.fn();
    afterPainted('card', ran);
    vi.advanceTimersToNextTimer();
    expect(ran).toHaveBeenCalledOnce();
  });
});

