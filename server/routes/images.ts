/*
 * Serves wallpaper and album cover JPEGs through one shared handler. The file name gives the id, a
 * route's own lookup turns the id into a picture source, and the image store makes the rendition
 * asked for by `w` and `h`. The routes differ in that lookup and in how long a cache may keep the
 * answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PictureSource } from '../model/records';
import { coverSource, coverTag, wallpaperSource } from '../catalogue/picture_sources';
import { badRequest, notFound } from '../http/errors';
import { queryValue } from '../http/query';
import type { ImageStore, Rendition } from '../images/image_store';
import type { Store } from '../store/store';

// Any size is accepted and snapped to the rendition ladder; this only keeps the number sane.
function dimension(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  // At most six digits, so the value stays within 999999; signs, decimals and an empty `w=` are
  // refused with 400.
  if (!/^\d{1,6}$/.test(text)) throw badRequest(`${name} must be a positive integer`);
  return Number(text);
}

/**
 * A name of another form gets the same 404 as an unknown id. BigInt keeps ids past 2^53 exact.
 */
function numericName(file: string): bigint {
  const m = /^(\d{1,25})\.jpg$/.exec(file);
  if (!m) throw notFound('no such picture');
  return BigInt(m[1] as string);
}

/**
 * Compares weakly, as If-None-Match asks: for the tag "a", the header `"b", W/"a"` matches through
 * its second entry.
 */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

// A wallpaper's picture never changes; an album's cover can, so only the cover URL with its current tag is kept for long.
const lastingCover = (request: PictureRequest) => (source: PictureSource) => queryValue(request.query, 'v') === coverTag(source);

type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: Record<string, string | string[] | undefined> }>;

export function registerImageRoutes(app: FastifyInstance, catalogue: Store, images: ImageStore): void {
  const serve = async (
    request: PictureRequest,
    reply: FastifyReply,
    find: (id: bigint) => Promise<PictureSource | undefined>,
    lasting: (source: PictureSource) => boolean,
  ) => {
    const source = await find(numericName(request.params.file));
    if (!source) throw notFound('no such picture');
    // A cover asked for with an old or absent `v` is kept for five minutes, a lasting picture for
    // a year.
    const cacheControl = lasting(source) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
    const rendition: Rendition = {
      width: dimension(queryValue(request.query, 'w'), 'w'),
      height: dimension(queryValue(request.query, 'h'), 'h'),
    };
    // The ETag comes with the image, so the image is fetched before the condition can be tested.
    const image = await images.get(source, rendition);
    reply
      .header('Cache-Control', cacheControl)
      .header('ETag', image.etag)
      .header('Content-Type', 'image/jpeg');
    // The headers are already set, so a 304 carries the same Cache-Control and ETag as the full
    // answer.
    if (matches(request.headers['if-none-match'], image.etag)) return reply.code(304).send();
    return reply.header('Content-Length', image.body.length).send(image.body);
  };

  app.get('/img/wallpapers/:file', (request: PictureRequest, reply) =>
    serve(request, reply, async (id) => {
      const w = await catalogue.memory.read(`wallpaper:${id}`, () => catalogue.reads.wallpaper(id));
      return w && wallpaperSource(w.picture, catalogue.files);
    }, () => true),
  );
  app.get('/img/albums/:file', (request: PictureRequest, reply) =>
    serve(request, reply, async (id) => {
      // Covers are found in the whole album list, held under one key; ids are compared as BigInt
      // because the two sides may differ in type.
      const a = (await catalogue.memory.read('albums', () => catalogue.reads.albums())).find((album) => BigInt(album.id) === id);
      return a && coverSource(a, a.cover, catalogue.files);
    }, lastingCover(request)),
  );
}
