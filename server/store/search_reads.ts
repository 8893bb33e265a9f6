import type { ColourChip } from '../model/records';
import type { Queryable } from './db';

export type SearchSort = 'latest' | 'hot';

export interface SearchQuery {
  /** Part of a title or of a tag, as typed (cleaned by the caller). */
  text?: string;
  tag?: string;
  color?: ColourChip;
  sort: SearchSort;
  offset: number;
  limit: number;
}

export interface SearchHit {
  id: bigint;
  title: string;
  albumId: number;
  albumTitle: string;
}

const ORDER: Record<SearchSort, string> = {
  latest: 'w.created_at DESC, w.id DESC',
  hot: 'w.heat DESC NULLS LAST, w.created_at DESC, w.id DESC',
};
// Totals kept per catalogue version; past this many filters the least lately asked for make room.
const COUNTS_KEPT = 2_000;

interface Kept {
  version: bigint;
  /** How many wallpapers each filter finds, by the filter's statement and values. */
  counts: Map<string, number>;
  albumTitles?: Map<number, string>;
  hotTags?: { tag: string; count: number }[];
}

/**
 * What a text is found by: its characters when it is one, else its pairs of neighbours,
 * the same pieces `ql_search_grams` keeps of every title and tag. Chinese has no
 * spaces to cut words at, so a substring is looked up by its pieces and then checked whole.
 */
export function searchGrams(text: string): string[] {
  const chars = [...text];
  if (chars.length === 1) return chars;
  return [...new Set(chars.slice(1).map((c, i) => `${chars[i]}${c}`))];
}

/** Text as searched: NFC, trimmed, lower case like the stored pieces. */
export function cleanSearchText(text: string): string {
  return text.normalize('NFC').trim().toLowerCase();
}

function filterOf(query: SearchQuery): { where: string; params: unknown[] } {
  // The statement is built of fixed pieces; every value travels as a parameter.
  const where: string[] = [];
  const params: unknown[] = [];
  if (query.text) {
    params.push(searchGrams(query.text), query.text);
    where.push(
      `w.search_grams @> $${params.length - 1}::text[]`,
      `(strpos(lower(w.title), $${params.length}) > 0 OR EXISTS (SELECT 1 FROM unnest(w.tags) AS t WHERE strpos(t, $${params.length}) > 0))`,
    );
  }
  for (const [column, value] of [['tags', query.tag], ['color_chips', query.color]] as const) {
    if (!value) continue;
    params.push([value]);
    where.push(`w.${column} @> $${params.length}::text[]`);
  }
  return { where: where.length > 0 ? `WHERE ${where.join(' AND ')}` : '', params };
}

/**
 * The wallpapers a search finds, a page at a time, and the most used tags.
 *
 * A page is read along its order's index (a colour has one of its own in each order) and stops once full,
 * or, for a filter that finds few, gathered through the search indexes and sorted: statements are planned
 * for their values (no prepared names), since a plan made for a common tag would read the whole order for
 * a rare one. Counting a common filter reads every row it finds, so each total is kept for as long as the
 * catalogue's version stands (events change only the order), and a page short of full needs no count.
 */
export class SearchReads {
  private kept?: Kept;

  constructor(private readonly db: Queryable) {}

  private async current(): Promise<Kept> {
    const [v] = await this.db.query("SELECT value FROM store_state WHERE key = 'catalogue_version'");
    const version = BigInt((v?.value ?? 0n) as bigint);
    if (this.kept?.version !== version) this.kept = { version, counts: new Map() };
    return this.kept;
  }

  async search(query: SearchQuery): Promise<{ total: number; hits: SearchHit[] }> {
    const kept = await this.current();
    const { where, params } = filterOf(query);
    const n = params.length;
    const rows = await this.db.query(`SELECT w.id, w.title, w.album_id FROM wallpapers w ${where} ORDER BY ${ORDER[query.sort]} OFFSET $${n + 1} LIMIT $${n + 2}`, [
      ...params,
      query.offset,
      query.limit,
    ]);
    const key = `${where}\u0000${JSON.stringify(params)}`;
    let total = rows.length < query.limit && (rows.length > 0 || query.offset === 0) ? query.offset + rows.length : kept.counts.get(key);
    if (total === undefined) {
      // Every album keeps its count, so the whole catalogue is counted without reading it.
      const [count] = await this.db.query(n > 0 ? `SELECT count(*) AS n FROM wallpapers w ${where}` : 'SELECT coalesce(sum(wallpaper_count), 0) AS n FROM albums', params);
      total = Number(count?.n ?? 0);
    }
    kept.counts.delete(key);
    if (kept.counts.size >= COUNTS_KEPT) kept.counts.delete(kept.counts.keys().next().value as string);
    kept.counts.set(key, total);
    const albumTitles = await this.albumTitles(kept);
    return {
      total,
      hits: rows.map((r) => ({ id: BigInt(r.id as bigint), title: String(r.title), albumId: Number(r.album_id), albumTitle: albumTitles.get(Number(r.album_id)) ?? '' })),
    };
  }

  private async albumTitles(kept: Kept): Promise<Map<number, string>> {
    if (!kept.albumTitles) {
      const albums = await this.db.query('SELECT id, title FROM albums');
      kept.albumTitles = new Map(albums.map((a) => [Number(a.id), String(a.title)]));
    }
    return kept.albumTitles;
  }

  /** The most used tags, most used first; worked out again only when the catalogue changes. */
  async hotTags(limit: number): Promise<{ tag: string; count: number }[]> {
    const kept = await this.current();
    if (!kept.hotTags) {
      const rows = await this.db.query('SELECT t AS tag, count(*) AS n FROM wallpapers w, unnest(w.tags) AS t GROUP BY t ORDER BY n DESC, t LIMIT 100');
      kept.hotTags = rows.map((r) => ({ tag: String(r.tag), count: Number(r.n) }));
    }
    return kept.hotTags.slice(0, limit);
  }
}
