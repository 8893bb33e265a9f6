/*
 * Plays synthetic pulls into the controller with made-up times, so no real timers are needed. Each
 * case moves in 16 ms frames, rests, then settles once. Arming thus depends only on distance and
 * on time since the last real movement.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_MS, PullToLoad } from './pull_to_load';

const FRAME = 16;

/** Drives a pull frame by frame: `speed` in px/s up to `distance`, then a rest of `restMs`; returns when the rest ends. */
function gesture(pull: PullToLoad, { speed, distance, restMs = 0 }: { speed: number; distance: number; restMs?: number }) {
  let t = 1000;
  let offset = 0;
  pull.reset(t);
  while (offset < distance) {
    // At 1200 px/s a frame adds 19.2 px, beyond STILL_PX, so each move restarts the rest; at 200
    // px/s it adds 3.2 px and every third frame does.
    t += FRAME;
    offset += (speed * FRAME) / 1000;
    pull.move(offset, t);
  }
  // A resting finger sends no moves, so only this call can notice that the hold has lasted long
  // enough.
  pull.settle(t + restMs);
  return t + restMs;
}

describe('PullToLoad', () => {
  const threshold = 300;

  it.each([
    ['a flick at 400 px/s far past the threshold', { speed: 400, distance: 900 }, false],
    ['a flick at 1,200 px/s', { speed: 1200, distance: 900 }, false],
    ['a flick of 600 px in 60 ms', { speed: 10_000, distance: 600 }, false],
    ['a fast pull that stops only for a moment', { speed: 1200, distance: 500, restMs: HOLD_MS - 1 }, false],
    ['a slow pull held short of the threshold', { speed: 200, distance: threshold - 10, restMs: 1000 }, false],
    ['a slow pull held past the threshold', { speed: 200, distance: threshold + 20, restMs: HOLD_MS }, true],
    ['a flick that then rests past the threshold', { speed: 1200, distance: 600, restMs: HOLD_MS }, true],
  ])('%s: armed %s', (_, move, armed) => {
    const pull = new PullToLoad(() => threshold);
    gesture(pull, move);
    expect(pull.armed).toBe(armed);
  });

  it('disarms when the finger moves on or falls back short, and arms again after a new rest', () => {
    const pull = new PullToLoad(() => threshold);
    const t = gesture(pull, { speed: 300, distance: 400, restMs: HOLD_MS });
    expect([pull.armed, pull.progress]).toEqual([true, 1]);
    // A tremor keeps it armed; a real move does not.
    pull.move(404, t + 16);
    // The pull rested at about 403.2 px, so 404 is within STILL_PX; 440 is not, and restarts the
    // hold at t + 32.
    expect(pull.armed).toBe(true);
    pull.move(440, t + 32);
    expect(pull.armed).toBe(false);
    expect(pull.armsAt()).toBe(t + 32 + HOLD_MS);
    pull.settle(t + 32 + HOLD_MS);
    expect(pull.armed).toBe(true);
    // 250 px is short of 300, so even the long wait that follows cannot arm it.
    pull.move(threshold - 50, t + 400);
    pull.settle(t + 2000);
    expect([pull.armed, pull.armsAt(), pull.progress]).toEqual([false, undefined, (threshold - 50) / threshold]);
  });
});
