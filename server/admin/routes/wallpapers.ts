import { basename, extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { checkUpload } from '../../catalogue/upload_check';
import { badRequest, HttpError, notFound } from '../../http/errors';
import { sendJson } from '../../http/json';
import { back, sessionOf, wantsJson, type AdminContext } from '../replies';
import { albumId, albumParams, form, text, wallpaperId, wallpaperParams } from '../schemas';
import { CSRF_EXPIRED, sameToken } from '../csrf';

export const MAX_FILES_PER_UPLOAD = 20;

interface OfWallpaper {
  Params: { id: string };
}

/** Uploads into an album, and every change to one wallpaper. */
export function wallpaperRoutes(app: FastifyInstance, { store }: AdminContext): void {
  app.post<OfWallpaper>(
    '/admin/albums/:id/wallpapers',
    { schema: { params: albumParams }, config: { csrfInStream: true } },
    async (request, reply) => {
      const album = Number(request.params.id);
      if (!request.isMultipart()) throw badRequest('请用表单上传图片');
      const session = sessionOf(request);
      const header = request.headers['x-csrf-token'];
      let tokenSeen = sameToken(typeof header === 'string' ? header : undefined, session.csrfToken);
      const uploads: { title: string; bytes: Buffer }[] = [];
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === '_csrf') tokenSeen ||= sameToken(String(part.value), session.csrfToken);
          continue;
        }
        // The token comes before the files in the form; no file is read without it.
        if (!tokenSeen) throw new HttpError(403, CSRF_EXPIRED);
        const bytes = await part.toBuffer();
        const name = basename(part.filename || '未命名', extname(part.filename || ''));
        uploads.push({ title: name.trim().slice(0, 60) || '未命名', bytes });
      }
      if (!tokenSeen) throw new HttpError(403, CSRF_EXPIRED);
      if (uploads.length === 0) throw badRequest('没有选择图片');
      const items = [];
      for (const u of uploads) {
        const check = await checkUpload(u.bytes);
        if (!check.ok) throw badRequest(`${u.title}：${check.message}`);
        items.push({ title: u.title, picture: check.picture, bytes: u.bytes });
      }
      // The files first: a wallpaper row never points at a missing file; a file without a row is only unused.
      for (const item of items) await store.files.put(item.bytes);
      const ids = await store.writes.addWallpapers(session.userName, album, items);
      if (wantsJson(request)) return sendJson(reply, { ids }, 201);
      return back(reply, `/admin/albums/${album}`);
    },
  );

  const albumOf = async (id: bigint) => {
    const w = await store.reads.wallpaper(id);
    if (!w) throw notFound('壁纸不存在');
    return `/admin/albums/${w.albumId}`;
  };

  app.post<OfWallpaper & { Body: { title?: string } }>(
    '/admin/wallpapers/:id/rename',
    { schema: { params: wallpaperParams, body: form({ title: text('壁纸标题不能为空') }) } },
    async (request, reply) => {
      const id = wallpaperId(request.params.id);
      await store.writes.renameWallpaper(sessionOf(request).userName, id, request.body.title);
      return back(reply, await albumOf(id));
    },
  );

  app.post<OfWallpaper & { Body: { albumId: string } }>(
    '/admin/wallpapers/:id/move',
    { schema: { params: wallpaperParams, body: form({ albumId }, ['albumId']) } },
    async (request, reply) => {
      const id = wallpaperId(request.params.id);
      const from = await albumOf(id);
      await store.writes.moveWallpaper(sessionOf(request).userName, id, Number(request.body.albumId));
      return back(reply, from);
    },
  );

  app.post<OfWallpaper>('/admin/wallpapers/:id/delete', { schema: { params: wallpaperParams, body: form({}) } }, async (request, reply) => {
    const id = wallpaperId(request.params.id);
    const from = await albumOf(id);
    await store.writes.deleteWallpaper(sessionOf(request).userName, id);
    return back(reply, from);
  });
}
