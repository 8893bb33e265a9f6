/*
 * Registers the read-only JSON routes for albums, wallpapers and parameters. Handlers check the
 * query first, then read from the store and build picture addresses on the origin worked out for
 * that request. The album list and today's picks go through the store's memory under a key, while
 * album pages and parameters are asked of the store directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Wallpaper } from '../model/records';
import { coverSource, coverTag } from '../catalogue/picture_sources';
import { badRequest, notFound } from '../http/errors';
import { sendJson } from '../http/json';
import { parseBigId, parseCount, queryValue } from '../http/query';
import { isPlatform } from '../params';
import { localDateKey } from '../store/catalogue_reads';
import type { Store } from '../store/store';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 5;

/**
 * A key repeated in the address arrives as an array, hence the wide value type.
 */
type QueryRequest = FastifyRequest<{ Querystring: Record<string, string | string[] | undefined> }>;

export interface ApiOptions {
  store: Store;
  now: () => Date;
  /** The origin that picture URLs start with, for a request. */
  originOf: (request: FastifyRequest) => string;
}

/** The app's API: public and read-only. */
export function registerApiRoutes(app: FastifyInstance, { store, now, originOf }: ApiOptions): void {
  app.get('/qlapi/wallpaper/types', async (request, reply) => {
    const origin = originOf(request);
    // Only the records go through memory; the addresses are built afterwards, because the origin
    // depends on the request.
    const albums = await store.memory.read('albums', () => store.reads.albums());
    return sendJson(
      reply,
      albums.map((a) => ({ id: a.id, title: a.title, image: `${origin}/img/albums/${a.id}.jpg?v=${coverTag(coverSource(a, a.cover, store.files))}` })),
    );
  });

  app.get('/qlapi/wallpapers', async (request: QueryRequest, reply) => {
    const q = request.query;
    const typeId = parseBigId(queryValue(q, 'typeId'), 'typeId');
    // The start wallpaper is checked but does not change the order.
    parseBigId(queryValue(q, 'id'), 'id', 0n);
    const page = parseCount(queryValue(q, 'page'), 'page', 0);
    const size = parseCount(queryValue(q, 'size'), 'size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    // Pages count from 0, so page 2 with size 30 starts at 60.
    const start = page * size;
    let content: Wallpaper[];
    let total: number;
    if (typeId === 0n) {
      // Taken once, so the key and the picks belong to the same day even around midnight. The date
      // in the key gives a new day its own entry.
      const today = now();
      const picks = await store.memory.read(`today:${localDateKey(today)}`, () => store.reads.todaysPicks(today));
      // A page past the end gives an empty list, while the total still counts all the picks.
      content = picks.slice(start, start + size);
      total = picks.length;
    } else {
      const found = await store.reads.albumPage(typeId, start, size);
      // An unknown album is a 404, not an empty page.
      if (!found) throw notFound(`no album ${typeId}`);
      total = found.total;
      content = found.wallpapers;
    }
    const origin = originOf(request);
    return sendJson(reply, {
      content: content.map((w) => ({ id: w.id, image: `${origin}/img/wallpapers/${w.id}.jpg`, title: w.title })),
      totalElements: total,
      page,
      size,
    });
  });

  app.get('/qlapi/tools/params', async (request: QueryRequest, reply) => {
    const groupCode = queryValue(request.query, 'groupCode');
    const platform = queryValue(request.query, 'platform');
    if (groupCode === undefined) throw badRequest('groupCode is required');
    // A missing platform fails this check too, and the names must match in upper case.
    if (!isPlatform(platform)) throw badRequest('platform must be ANDROID, IOS or COMMON');
    return sendJson(reply, await store.params.list(groupCode, platform));
  });
}
