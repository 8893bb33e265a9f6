/*
 * Handles the admin's album work: the list, one album's page, and the posts that create, rename,
 * reorder, delete, re-cover or re-tag. A post goes through its body schema, makes one write under
 * the signed-in user's name, and answers with an address to load next, so the changed state is
 * seen through a fresh read. The album page is the wide read: it takes one slice of wallpapers and
 * then asks for search facts and usage counts by the ids of that slice. Ids arrive as text and are
 * converted in the handlers, to Number for album writes and to BigInt for the album read.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../http/errors';
import { albumPage, ALBUM_PAGE_SIZE, TILE_COUNT_DAYS } from '../pages/album';
import { albumsPage } from '../pages/albums';
import { back, page, sessionOf, type AdminContext } from '../replies';
import { albumParams, form, orEmpty, pageNumber, pageOf, pageQuery, text, wallpaperId, wallpaperIdText } from '../schemas';
import { SearchReads } from '../../store/search_reads';
import { MAX_TAGS, splitTags, TAG_MAX_CHARS } from '../../store/tags';

/**
 * Shared by create and rename. Both handlers pass the title on as it came, without trimming or a
 * check of their own, so the schema and the store decide what is acceptable.
 */
const titleForm = form({ title: text('专辑名称不能为空') });
/**
 * The move handler treats whatever is not 'up' as down, so this enum is what keeps a stray word
 * from moving an album.
 */
const stepForm = form({ step: { type: 'string', enum: ['up', 'down'], description: 'step 应为 up 或 down' } }, ['step']);
// An empty choice takes the cover back to the album's first wallpaper.
const coverForm = form({ wallpaperId: orEmpty(wallpaperIdText) });

// One tile's field, or the batch above the tiles: a set of tags put on, taken off, or put in place of theirs.
const tagsForm = form({
  mode: { type: 'string', enum: ['set', 'add', 'remove'], description: '未知的修改方式' },
  tags: text(`标签最多 ${MAX_TAGS} 个，每个最多 ${TAG_MAX_CHARS} 个字`, MAX_TAGS * (TAG_MAX_CHARS + 1)),
  // Checked boxes come as the same field once per box; at most a page of them.
  id: { type: 'array', maxItems: ALBUM_PAGE_SIZE, items: wallpaperIdText, description: `一次最多修改 ${ALBUM_PAGE_SIZE} 张` },
  page: pageNumber,
}, ['mode']);
/**
 * Upper bound on the tags asked of hotTags for the album page; it has no bearing on how many tags
 * a wallpaper may carry.
 */
const KNOWN_TAGS_OFFERED = 50;

interface OfAlbum {
  Params: { id: string };
}

/** The album list and one album's page, and every change to an album itself. */
export function albumRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  // Made once at registration and shared by the requests to the album page.
  const search = new SearchReads(store.db);

  // The admin home: the albums, and how much feedback is waiting to be read.
  app.get('/admin/albums', async (request, reply) =>
    page(reply, albumsPage(sessionOf(request), await store.reads.albums(), store.files, await store.feedback.unhandledCount())),
  );

  app.post<{ Body: { title?: string } }>('/admin/albums', { schema: { body: titleForm } }, async (request, reply) => {
    await store.writes.createAlbum(sessionOf(request).userName, request.body.title);
    return back(reply, '/admin/albums');
  });

  app.post<OfAlbum & { Body: { title?: string } }>('/admin/albums/:id/rename', { schema: { params: albumParams, body: titleForm } }, async (request, reply) => {
    await store.writes.renameAlbum(sessionOf(request).userName, Number(request.params.id), request.body.title);
    return back(reply, '/admin/albums');
  });

  app.post<OfAlbum & { Body: { step: 'up' | 'down' } }>('/admin/albums/:id/move', { schema: { params: albumParams, body: stepForm } }, async (request, reply) => {
    // The store takes a signed step: 'up' becomes -1 and 'down' becomes 1.
    await store.writes.moveAlbum(sessionOf(request).userName, Number(request.params.id), request.body.step === 'up' ? -1 : 1);
    return back(reply, '/admin/albums');
  });

  app.post<OfAlbum>('/admin/albums/:id/delete', { schema: { params: albumParams, body: form({}) } }, async (request, reply) => {
    await store.writes.deleteAlbum(sessionOf(request).userName, Number(request.params.id));
    return back(reply, '/admin/albums');
  });

  app.post<OfAlbum & { Body: { wallpaperId?: string } }>('/admin/albums/:id/cover', { schema: { params: albumParams, body: coverForm } }, async (request, reply) => {
    const id = Number(request.params.id);
    const chosen = request.body.wallpaperId;
    // A missing field and an empty one are both falsy and become null, which resets the cover; a
    // text such as '42' goes through wallpaperId first.
    await store.writes.setCover(sessionOf(request).userName, id, chosen ? wallpaperId(chosen) : null);
    return back(reply, `/admin/albums/${id}`);
  });

  app.get<OfAlbum & { Querystring: { page?: string } }>('/admin/albums/:id', { schema: { params: albumParams, querystring: pageQuery } }, async (request, reply) => {
    // BigInt throws on text that is not a whole number, so this relies on albumParams having
    // checked the id before the handler runs.
    const album = await store.reads.albumRow(BigInt(request.params.id));
    if (!album) throw notFound('专辑不存在');
    const at = pageOf(request.query.page);
    // Pages count from 0: page 0 skips nothing and page 2 skips 2 * ALBUM_PAGE_SIZE wallpapers.
    // The facts and counts below use the ids of this slice, so this read must come first.
    const wallpapers = await store.reads.page(album.id, at * ALBUM_PAGE_SIZE, ALBUM_PAGE_SIZE);
    const facts = await store.reads.searchFacts(wallpapers.map((w) => w.id));
    const knownTags = (await search.hotTags(KNOWN_TAGS_OFFERED)).map((t) => t.tag);
    const counts = await store.usage.countsOf(
      wallpapers.map((w) => w.id),
      now(),
      TILE_COUNT_DAYS,
    );
    return page(reply, albumPage(sessionOf(request), { album, wallpapers, facts, albums: await store.reads.albums(), knownTags, page: at, counts }));
  });

  app.post<OfAlbum & { Body: { mode: 'set' | 'add' | 'remove'; tags?: string; id?: string[]; page?: string } }>(
    '/admin/albums/:id/tags',
    { schema: { params: albumParams, body: tagsForm } },
    async (request, reply) => {
      // A form with no box checked sends no id field; the default turns that into an empty list,
      // so the map below works without a special case.
      const { mode, tags = '', id = [], page: at } = request.body;
      await store.writes.editTags(sessionOf(request).userName, id.map(wallpaperId), mode, splitTags(tags));
      const to = `/admin/albums/${request.params.id}`;
      // The first page is addressed without a query: for album 7, a page of '0' or none gives
      // /admin/albums/7, and '2' gives /admin/albums/7?page=2.
      return back(reply, at && at !== '0' ? `${to}?page=${at}` : to);
    },
  );
}
