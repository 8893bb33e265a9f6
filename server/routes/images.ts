import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Catalogue, PictureSource } from '../catalogue/catalogue';
import { badRequest, notFound } from '../http/errors';
import { queryValue } from '../http/query';
import type { ImageStore, Rendition } from '../images/image_store';

// Any size is accepted and snapped to the rendition ladder; this only keeps the number sane.
function dimension(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,6}$/.test(text)) throw badRequest(`${name} must be a positive integer`);
  return Number(text);
}

function numericName(file: string): bigint {
  const m = /^(\d{1,25})\.jpg$/.exec(file);
  if (!m) throw notFound('no such picture');
  return BigInt(m[1] as string);
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: Record<string, string | string[] | undefined> }>;

export function registerImageRoutes(app: FastifyInstance, catalogue: Catalogue, store: ImageStore): void {
  const serve = async (request: PictureRequest, reply: FastifyReply, find: (id: bigint) => PictureSource | undefined) => {
    const source = find(numericName(request.params.file));
    if (!source) throw notFound('no such picture');
    const rendition: Rendition = {
      width: dimension(queryValue(request.query, 'w'), 'w'),
      height: dimension(queryValue(request.query, 'h'), 'h'),
    };
    const image = await store.get(source, rendition);
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', image.etag)
      .header('Content-Type', 'image/jpeg');
    if (matches(request.headers['if-none-match'], image.etag)) return reply.code(304).send();
    return reply.header('Content-Length', image.body.length).send(image.body);
  };

  app.get('/img/wallpapers/:file', (request: PictureRequest, reply) =>
    serve(request, reply, (id) => {
      const w = catalogue.wallpaperById(id);
      return w && catalogue.wallpaperPicture(w);
    }),
  );
  app.get('/img/albums/:file', (request: PictureRequest, reply) =>
    serve(request, reply, (id) => {
      const a = catalogue.albumById(id);
      return a && catalogue.coverPicture(a);
    }),
  );
}
