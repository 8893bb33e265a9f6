/*
 * Tests which slices a text needs and how the registry recovers from a failed load. Fake faces and
 * a plain Set replace the browser's font objects, so no font is fetched.
 */
import { describe, expect, it } from 'vitest';
import { FontFaceRegistry, slicesFor, type SlicedFont } from './font_slices';

/**
 * The first slice has a gap at U+4e10: 一 is U+4e00, inside its range, and 丑 is U+4e11, the single
 * code point after the gap.
 */
const font: SlicedFont = {
  family: 'Test Kai',
  slices: [
    ['/static/font-a.woff2', 'U+4e00-4e0f,U+4e11'],
    ['/static/font-b.woff2', 'U+6210-6220'],
    ['/static/font-c.woff2', 'U+ff0c,U+3002'],
  ],
};

describe('font slices', () => {
  it.each([
    ['一', ['/static/font-a.woff2']],
    ['丑成', ['/static/font-a.woff2', '/static/font-b.woff2']],
    ['成，。', ['/static/font-b.woff2', '/static/font-c.woff2']],
    // Characters no slice holds, and spaces, need nothing.
    ['abc \n', []],
  ])('takes for %j only the slices holding its characters', (text, urls) => {
    // Two characters of one slice, such as ， and 。, still give its URL once.
    expect(slicesFor(font, text).map(([url]) => url)).toEqual(urls);
  });

  it('loads the slices a text needs, and makes a failed slice anew at the next try', async () => {
    const made: { source: string; status: FontFaceLoadStatus; tries: number }[] = [];
    const set = new Set<unknown>();
    // Read when a face loads, so switching it also changes the outcome for faces already made.
    let online = false;
    const registry = new FontFaceRegistry(set as unknown as FontFaceSet, (url) => `http://app${url}`, (_family, source) => {
      const face = {
        source,
        status: 'unloaded' as FontFaceLoadStatus,
        tries: 0,
        load: async () => {
          face.tries++;
          face.status = online ? 'loaded' : 'error';
          if (!online) throw new Error('offline');
          return face;
        },
      };
      made.push(face);
      return face as unknown as FontFace;
    });
    registry.register(font);
    // Registering makes a face for each slice without loading it.
    expect(made.map((f) => f.source)).toEqual(font.slices.map(([url]) => `url("http://app${url}") format("woff2")`));

    // 成 is U+6210, so only the second slice is tried, and it fails while offline.
    expect(await registry.load(font, '成')).toBe(false);
    online = true;
    expect(await registry.load(font, '成')).toBe(true);
    // The failed face was replaced by a fourth one, loaded once; the other slices were never fetched.
    expect(made.map((f) => [f.source.includes('font-b'), f.tries])).toEqual([[false, 0], [true, 1], [false, 0], [true, 1]]);
    // Four faces were made but three remain, so the failed one left the set when its replacement
    // came in.
    expect(set.size).toBe(3);
  });
});
