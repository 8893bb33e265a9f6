/*
 * Checks where ad slots fall among the records, how a slot is found again by its ordinal, and
 * which arguments open a saved record.
 */
import { describe, expect, it } from 'vitest';
import { galleryArgumentsOf, slotOrdinal, withAdSlots } from './with_ad_slots';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, image: `${i}.jpg` }));
/**
 * A slot is an entry without keys, so it prints as 'ad' and a record as its id.
 */
const shape = (list: Record<string, unknown>[]) => list.map((e) => (Object.keys(e).length === 0 ? 'ad' : e.id));

describe('withAdSlots', () => {
  it.each([
    [0, []],
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 1, 2, 3, 4, 'ad', 5]],
    [11, [0, 1, 2, 3, 4, 'ad', 5, 6, 7, 8, 9, 'ad', 10]],
  ])('%i records', (n, expected) => {
    expect(shape(withAdSlots(records(n)))).toEqual(expected);
  });

  it('leaves out a dismissed slot, found again by its ordinal, and keeps the others', () => {
    const shown = withAdSlots(records(11));
    // Five records, a slot, five records, a slot: the second slot stands at index 11.
    const secondSlot = shown[11]!;
    expect(slotOrdinal(shown, secondSlot)).toBe(1);
    // Slots are matched by identity, so another empty object is not found.
    expect(slotOrdinal(shown, {})).toBe(-1);
    expect(shape(withAdSlots(records(11), new Set([1])))).toEqual([0, 1, 2, 3, 4, 'ad', 5, 6, 7, 8, 9, 10]);
  });

  it('opens a saved record in its own album, and without an album id when it has none', () => {
    expect(galleryArgumentsOf({ id: 1, typeId: '12', typeName: '星空' }, 'favorites')).toMatchObject({ typeId: '12', typeName: '星空', collection: 'favorites' });
    expect(galleryArgumentsOf({ id: 1 }, 'recentuse')).not.toHaveProperty('typeId');
  });
});
