/*
 * Checks on fake timers which snackbar message shows and for how long, when messages follow each
 * other quickly, differ in duration or are dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from './snackbar';

describe('Snackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a new snackbar take the place of the one showing, with its own full time, and queues nothing', () => {
    const snackbar = new Snackbar();
    for (let i = 1; i <= 7; i++) {
      snackbar.show(`第${i}条`);
      vi.advanceTimersByTime(200);
    }
    expect(snackbar.current).toMatchObject({ title: '提示', message: '第7条' });
    // The seventh message came at 1200 ms and the loop then advanced another 200, so 2799 more
    // brings it to 2999 of its default 3000 ms.
    vi.advanceTimersByTime(2799);
    expect(snackbar.current?.message).toBe('第7条');
    vi.advanceTimersByTime(1);
    expect(snackbar.current).toBeUndefined();
    // Nothing was waiting behind it.
    vi.runAllTimers();
    expect(snackbar.current).toBeUndefined();
  });

  it('a short one replacing a long one ends at its own time; a dismissal ends it at once', () => {
    const snackbar = new Snackbar();
    snackbar.show('长', { durationMs: 5000 });
    snackbar.showPlain('短', { durationMs: 700 });
    expect(snackbar.current).toMatchObject({ message: '短', durationMs: 700 });
    expect(snackbar.current?.title).toBeUndefined();
    // Replacing the long message cleared its 5000 ms timer, so only the 700 ms of the new one
    // count.
    vi.advanceTimersByTime(699);
    expect(snackbar.current?.message).toBe('短');
    vi.advanceTimersByTime(1);
    expect(snackbar.current).toBeUndefined();
    snackbar.show('再来');
    snackbar.dismiss();
    expect(snackbar.current).toBeUndefined();
  });
});
