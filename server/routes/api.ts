import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Catalogue, Wallpaper } from '../catalogue/catalogue';
import { todaysPicks } from '../catalogue/today';
import { badRequest, notFound } from '../http/errors';
import { sendJson } from '../http/json';
import { parseBigId, parseCount, queryValue } from '../http/query';
import { isPlatform, paramsFor } from '../params';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 5;

type QueryRequest = FastifyRequest<{ Querystring: Record<string, string | string[] | undefined> }>;

export interface ApiOptions {
  catalogue: Catalogue;
  now: () => Date;
  /** The origin that picture URLs start with, for a request. */
  originOf: (request: FastifyRequest) => string;
}

export function registerApiRoutes(app: FastifyInstance, { catalogue, now, originOf }: ApiOptions): void {
  app.get('/qlapi/wallpaper/types', (request, reply) => {
    const origin = originOf(request);
    return sendJson(
      reply,
      catalogue.albums.map((a) => ({ id: a.id, title: a.title, image: `${origin}/img/albums/${a.id}.jpg` })),
    );
  });

  app.get('/qlapi/wallpapers', (request: QueryRequest, reply) => {
    const q = request.query;
    const typeId = parseBigId(queryValue(q, 'typeId'), 'typeId');
    // The start wallpaper is checked but does not change the order.
    parseBigId(queryValue(q, 'id'), 'id', 0n);
    const page = parseCount(queryValue(q, 'page'), 'page', 0);
    const size = parseCount(queryValue(q, 'size'), 'size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    let list: readonly Wallpaper[];
    if (typeId === 0n) {
      list = todaysPicks(catalogue.wallpapers, now());
    } else {
      const album = catalogue.albumById(typeId);
      if (!album) throw notFound(`no album ${typeId}`);
      list = catalogue.wallpapersOf(album.id);
    }
    const origin = originOf(request);
    const start = page * size;
    const content = list.slice(start, start + size).map((w) => ({
      id: w.id,
      image: `${origin}/img/wallpapers/${w.id}.jpg`,
      title: w.title,
    }));
    return sendJson(reply, { content, totalElements: list.length, page, size });
  });

  app.get('/qlapi/tools/params', (request: QueryRequest, reply) => {
    const groupCode = queryValue(request.query, 'groupCode');
    const platform = queryValue(request.query, 'platform');
    if (groupCode === undefined) throw badRequest('groupCode is required');
    if (!isPlatform(platform)) throw badRequest('platform must be ANDROID, IOS or COMMON');
    return sendJson(reply, paramsFor(groupCode, platform));
  });
}
