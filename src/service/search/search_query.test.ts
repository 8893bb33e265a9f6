/*
 * Checks the query text that searchParams builds from the filters, the page and the size.
 */
import { describe, expect, it } from 'vitest';
import { searchParams } from './search_query';

describe('searchParams', () => {
  // Empty texts count as not given. The last query names color first, yet q and tag still precede
  // it, and the space becomes a plus.
  it.each([
    [{ sort: 'latest' as const }, 'sort=latest&page=0&size=20'],
    [{ q: '', tag: '', color: '', sort: 'hot' as const }, 'sort=hot&page=0&size=20'],
    [{ color: 'red', q: '星 空', tag: '海', sort: 'hot' as const }, 'q=%E6%98%9F+%E7%A9%BA&tag=%E6%B5%B7&color=red&sort=hot&page=0&size=20'],
  ])('sends only the filters given, in one order: %j', (query, expected) => {
    expect(searchParams(query, 0, 20)).toBe(expected);
  });
});
