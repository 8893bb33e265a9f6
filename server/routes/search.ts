/*
 * Answers wallpaper searches and the list of most used tags from the store's database. The schema
 * bounds the raw query first, the handler then cleans the text and checks what a schema cannot,
 * and SearchReads does the lookup. Hits are reshaped into a page whose image addresses start with
 * the request's own origin.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COLOUR_CHIPS } from '../catalogue/colours';
import type { ColourChip } from '../model/records';
import { cleanTag } from '../store/tags';
import { badRequest } from '../http/errors';
import { sendJson } from '../http/json';
import { cleanSearchText, SearchReads, type SearchSort } from '../store/search_reads';
import type { Store } from '../store/store';

export const SEARCH_TEXT_MAX = 50;
export const SEARCH_PAGE_MAX = 100;
const DEFAULT_SEARCH_SIZE = 20;
// Deep pages cost the database more than they are worth to anyone scrolling.
export const MAX_SEARCH_DEPTH = 10_000;
const HOT_TAGS_MAX = 50;

interface SearchQuerystring {
  q?: string;
  tag?: string;
  color?: ColourChip;
  sort?: SearchSort;
  page?: number;
  size?: number;
}

/**
 * `q` may be 200 long here against 50 after cleaning, so the handler's own check decides for
 * lengths between. Pages count from 0.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    properties: {
      q: { type: 'string', maxLength: 200 },
      tag: { type: 'string', maxLength: 50 },
      color: { type: 'string', enum: COLOUR_CHIPS.map((c) => c.key) },
      sort: { type: 'string', enum: ['latest', 'hot'] },
      page: { type: 'integer', minimum: 0 },
      size: { type: 'integer', minimum: 1, maximum: SEARCH_PAGE_MAX },
    },
  },
} as const;

export interface SearchRoutesOptions {
  store: Store;
  originOf: (request: FastifyRequest) => string;
}

/** Search over titles, tags and colours, and the most used tags: public and read-only like the rest of the API. */
export function registerSearchRoutes(app: FastifyInstance, { store, originOf }: SearchRoutesOptions): void {
  const reads = new SearchReads(store.db);

  app.get<{ Querystring: SearchQuerystring }>('/qlapi/wallpapers/search', { schema: searchSchema }, async (request, reply) => {
    const { q, tag, color, sort = 'latest', page = 0, size = DEFAULT_SEARCH_SIZE } = request.query;
    const text = q === undefined ? '' : cleanSearchText(q);
    // Spreading counts code points, so a character stored as a surrogate pair counts once, not
    // twice.
    if ([...text].length > SEARCH_TEXT_MAX) throw badRequest(`q must be at most ${SEARCH_TEXT_MAX} characters`);
    // Bounds the end of the page, not its start: with size 20, page 499 ends at 10,000 and passes,
    // while page 500 is refused.
    if ((page + 1) * size > MAX_SEARCH_DEPTH) throw badRequest(`page is past the last one a search gives (${MAX_SEARCH_DEPTH} results)`);
    // Text that cleans to nothing and a blank tag become undefined, meaning no filter, rather than
    // a search for an empty string.
    const found = await reads.search({
      text: text || undefined,
      tag: tag?.trim() ? cleanTag(tag) : undefined,
      color,
      sort,
      offset: page * size,
      limit: size,
    });
    const origin = originOf(request);
    return sendJson(reply, {
      content: found.hits.map((w) => ({ id: w.id, image: `${origin}/img/wallpapers/${w.id}.jpg`, title: w.title, albumId: w.albumId, albumTitle: w.albumTitle })),
      totalElements: found.total,
      page,
      size,
    });
  });

  app.get<{ Querystring: { size?: number } }>(
    '/qlapi/tags/hot',
    { schema: { querystring: { type: 'object', properties: { size: { type: 'integer', minimum: 1, maximum: HOT_TAGS_MAX } } } } },
    async (request, reply) => sendJson(reply, await reads.hotTags(request.query.size ?? 20)),
  );
}
