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

/** The wallpapers a search finds, a page at a time, and the most used tags. */
export class SearchReads {
  private hotTagsKept?: { version: bigint; tags: { tag: string; count: number }[] };

  constructor(private readonly db: Queryable) {}

  async search(query: SearchQuery): Promise<{ total: number; hits: SearchHit[] }> {
    // The statement is built of fixed pieces, one shape per set of filters (each planned once);
    // every value travels as a parameter.
    const where: string[] = [];
    const params: unknown[] = [];
    const shape: string[] = [];
    if (query.text) {
      params.push(searchGrams(query.text), query.text);
      where.push(
        `w.search_grams @> $${params.length - 1}::text[]`,
        `(strpos(lower(w.title), $${params.length}) > 0 OR EXISTS (SELECT 1 FROM unnest(w.tags) AS t WHERE strpos(t, $${params.length}) > 0))`,
      );
      shape.push('q');
    }
    if (query.tag) {
      params.push([query.tag]);
      where.push(`w.tags @> $${params.length}::text[]`);
      shape.push('tag');
    }
    if (query.color) {
      params.push([query.color]);
      where.push(`w.color_chips @> $${params.length}::text[]`);
      shape.push('color');
    }
    const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const n = params.length;
    const rows = await this.db.query(
      `SELECT w.id, w.title, w.album_id FROM wallpapers w ${filter} ORDER BY ${ORDER[query.sort]} OFFSET $${n + 1} LIMIT $${n + 2}`,
      [...params, query.offset, query.limit],
      `search_${query.sort}_${shape.join('_') || 'all'}`,
    );
    // Every album keeps its count, so the whole catalogue is counted without reading it.
    const [count] = await this.db.query(
      where.length > 0 ? `SELECT count(*) AS n FROM wallpapers w ${filter}` : 'SELECT coalesce(sum(wallpaper_count), 0) AS n FROM albums',
      params,
      `search_count_${shape.join('_') || 'all'}`,
    );
    const albumIds = [...new Set(rows.map((r) => Number(r.album_id)))];
    const albums = albumIds.length > 0 ? await this.db.query('SELECT id, title FROM albums WHERE id = ANY($1::int[])', [albumIds], 'search_albums') : [];
    const albumTitle = new Map(albums.map((a) => [Number(a.id), String(a.title)]));
    return {
      total: Number(count?.n ?? 0),
      hits: rows.map((r) => ({ id: BigInt(r.id as bigint), title: String(r.title), albumId: Number(r.album_id), albumTitle: albumTitle.get(Number(r.album_id)) ?? '' })),
    };
  }

  /** The most used tags, most used first; worked out again only when the catalogue changes. */
  async hotTags(limit: number): Promise<{ tag: string; count: number }[]> {
    const [v] = await this.db.query("SELECT value FROM store_state WHERE key = 'catalogue_version'");
    const version = BigInt((v?.value ?? 0n) as bigint);
    if (this.hotTagsKept?.version !== version) {
      const rows = await this.db.query('SELECT t AS tag, count(*) AS n FROM wallpapers w, unnest(w.tags) AS t GROUP BY t ORDER BY n DESC, t LIMIT 100');
      this.hotTagsKept = { version, tags: rows.map((r) => ({ tag: String(r.tag), count: Number(r.n) })) };
    }
    return this.hotTagsKept.tags.slice(0, limit);
  }
}
