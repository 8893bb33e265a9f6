/*
 * Drives `TaskLimit` with tasks that end only when the test releases them, so the order of starts
 * and the peak overlap can be checked without timers.
 */
import { describe, expect, it } from 'vitest';
import { TaskLimit } from './task_limit';

/** A task that runs until it is let go, counting how many of its kind run at once. */
function gate() {
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  // The peak is taken as the task starts, and its release is queued in start order, so shifting
  // `releases` ends the oldest running task.
  const task = () => {
    most = Math.max(most, ++running);
    return new Promise<void>((resolve) => releases.push(() => (running--, resolve())));
  };
  return { task, releases, most: () => most, running: () => running };
}

describe('tasks at most so many at once', () => {
  it('keep the rest waiting, and start them in the order they came', async () => {
    const limit = new TaskLimit(2);
    const { task, releases, most } = gate();
    const order: number[] = [];
    const runs = [1, 2, 3, 4, 5].map((n) => limit.run(() => (order.push(n), task())));
    await Promise.resolve();
    expect(order).toEqual([1, 2]);
    while (releases.length > 0) {
      releases.shift()!();
      // Handing a place on takes several promise steps. Waiting for `setImmediate` lets the next
      // task start and queue its release; otherwise the loop could find the list empty and leave
      // tasks unfinished.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(runs);
    expect([order, most()]).toEqual([[1, 2, 3, 4, 5], 2]);
  });

  it('give a freed place to the task that waited, not to one asked for meanwhile', async () => {
    const limit = new TaskLimit(1);
    const { task, releases, most } = gate();
    let first!: () => void;
    const held = new Promise<void>((resolve) => (first = resolve));
    const running = limit.run(() => held);
    const waited = limit.run(task);
    // Asked for in the same moment the first task ends, before the waiting one has taken its place.
    let late: Promise<void> | undefined;
    // Registered after the limiter's own wait on `held`, so it runs just after the place is handed
    // on but before `waited` starts. Had the count been lowered there, both would run and the peak
    // would be 2.
    held.then(() => (late = limit.run(task)));
    first();
    await running;
    await new Promise((resolve) => setImmediate(resolve));
    expect(most()).toBe(1);
    while (releases.length > 0) {
      releases.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([waited, late]);
    expect(most()).toBe(1);
  });

  it('free its place when a task fails', async () => {
    const limit = new TaskLimit(1);
    await expect(limit.run(() => Promise.reject(new Error('render failed')))).rejects.toThrow('render failed');
    expect(await limit.run(async () => 'next')).toBe('next');
  });
});
