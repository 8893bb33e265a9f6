/*
 * Pins down how `snapToLadder` picks a rendition: one table for boxes that get a ladder width, one
 * for boxes that get `undefined`, meaning the full picture.
 */
import { describe, expect, it } from 'vitest';
import { snapToLadder } from './rendition_ladder';

describe('the rendition ladder', () => {
  // At this 6:13 shape the ladder widths used below give whole heights. A box height of 781 needs
  // a width of 781 × 1620 / 3510 ≈ 360.5, just past 360, so 540 × 1170 is chosen.
  const tall = { width: 1620, height: 3510 };
  it.each([
    [tall, { width: 180 }, { width: 180, height: 390 }],
    [tall, { width: 181 }, { width: 360, height: 780 }],
    [tall, { height: 780 }, { width: 360, height: 780 }],
    [tall, { height: 781 }, { width: 540, height: 1170 }],
    // The box is filled both ways: the wider need of the two wins.
    [tall, { width: 400, height: 390 }, { width: 540, height: 1170 }],
    [tall, { width: 200, height: 1560 }, { width: 720, height: 1560 }],
    [tall, { width: 1440 }, { width: 1440, height: 3120 }],
    // Past the top of the ladder: its top, while that is smaller than the picture.
    [tall, { width: 1441 }, { width: 1440, height: 3120 }],
    [{ width: 4000, height: 1000 }, { width: 9000 }, { width: 1440, height: 360 }],
    [{ width: 1000, height: 333 }, { width: 100 }, { width: 180, height: 60 }],
    [{ width: 9000, height: 2 }, { width: 10 }, { width: 180, height: 1 }],
  ])('a %o picture for a box of %o is rendered at %o', (source, want, size) => {
    expect(snapToLadder(source, want)).toEqual(size);
  });

  it.each([
    [{ width: 1440, height: 3120 }, { width: 1081 }],
    [{ width: 1440, height: 3120 }, { width: 1441 }],
    [{ width: 1080, height: 2340 }, { width: 1000 }],
    [{ width: 180, height: 390 }, { width: 10 }],
    [{ width: 100, height: 100 }, { width: 50 }],
  ])('a %o picture for a box of %o is the full picture', (source, want) => {
    // A step equal to the picture's width already counts as full size: 1081 snaps to 1440 on a
    // 1440-wide picture.
    expect(snapToLadder(source, want)).toBeUndefined();
  });
});
