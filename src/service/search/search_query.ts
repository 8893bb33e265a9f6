/** How search results are ordered: newest in the catalogue (最新) or most loved (最热). */
export type SearchSort = 'latest' | 'hot';

/** One search: any of a text, a tag and a colour chip, and an order. */
export interface SearchQuery {
  q?: string;
  tag?: string;
  color?: string;
  sort: SearchSort;
}

/** The twelve colour chips the server knows: its key, the name shown and the swatch drawn. */
export const COLOUR_CHIPS = [
  { key: 'red', name: '红', swatch: '#E53935' },
  { key: 'orange', name: '橙', swatch: '#FB8C00' },
  { key: 'yellow', name: '黄', swatch: '#FDD835' },
  { key: 'green', name: '绿', swatch: '#43A047' },
  { key: 'cyan', name: '青', swatch: '#00ACC1' },
  { key: 'blue', name: '蓝', swatch: '#1E88E5' },
  { key: 'purple', name: '紫', swatch: '#8E24AA' },
  { key: 'pink', name: '粉', swatch: '#F48FB1' },
  { key: 'brown', name: '棕', swatch: '#795548' },
  { key: 'black', name: '黑', swatch: '#212121' },
  { key: 'white', name: '白', swatch: '#FAFAFA' },
  { key: 'gray', name: '灰', swatch: '#9E9E9E' },
] as const;

// The filters a search may carry, in the order they are sent; one left empty is not sent.
const FILTERS = ['q', 'tag', 'color'] as const;

/** The query text of a search, in a fixed order. */
export function searchParams(query: SearchQuery, page: number, size: number): string {
  const params = new URLSearchParams();
  for (const key of FILTERS) {
    const value = query[key];
    if (value) params.set(key, value);
  }
  params.set('sort', query.sort);
  params.set('page', String(page));
  params.set('size', String(size));
  return params.toString();
}
