/** How search results are ordered: newest in the catalogue (最新) or most loved (最热). */
export type SearchSort = 'latest' | 'hot';

/** One search: any of a text, a tag and a colour chip, and an order. */
export interface SearchQuery {
  q?: string;
  tag?: string;
  color?: string;
  sort: SearchSort;
}
