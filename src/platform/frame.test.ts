import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle } from './frame';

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
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    expect(() => vi.advanceTimersToNextTimer()).toThrow('b failed');
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b', 'c']);
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('does nothing for no steps', () => {
    eachWhenIdle([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
