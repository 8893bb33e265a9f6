import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { checkUploadFile } from '../../catalogue/upload_check';
import { badRequest, HttpError, notFound } from '../../http/errors';
import { sendJson } from '../../http/json';
import { back, sessionOf, wantsJson, type AdminContext } from '../replies';
import { albumId, albumParams, form, text, wallpaperId, wallpaperParams } from '../schemas';
import { CSRF_EXPIRED, sameToken } from '../csrf';

export const MAX_FILES_PER_UPLOAD = 20;
export const UPLOAD_STALLED = '上传中断：超过 30 秒没有收到数据，请重试';

/** What each limit of an upload (or of a form) answers, by the code of the error that tells it. */
export const UPLOAD_LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过 30 MB',
  FST_FILES_LIMIT: `一次最多上传 ${MAX_FILES_PER_UPLOAD} 张图片`,
  FST_PARTS_LIMIT: '表单内容过多',
  FST_FIELDS_LIMIT: '表单内容过多',
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容太大',
};

interface StagedUpload {
  title: string;
  path: string;
  size: number;
  hash: string;
}

/**
 * Writes one file of the form to a waiting file as it arrives, hashing it on
 * the way: an upload is never whole in memory. The waiting file is listed in
 * `staged` at once, so it is removed whatever happens next.
 */
async function stage(file: Readable, dir: string, staged: StagedUpload[]): Promise<Omit<StagedUpload, 'title'>> {
  const path = join(dir, `${randomUUID()}.upload`);
  staged.push({ title: '', path, size: 0, hash: '' });
  const hash = createHash('sha256');
  let size = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  await pipeline(file, count, createWriteStream(path));
  staged.pop();
  return { path, size, hash: hash.digest('hex') };
}

interface OfWallpaper {
  Params: { id: string };
}

/** Uploads into an album, and every change to one wallpaper. */
export function wallpaperRoutes(app: FastifyInstance, { store }: AdminContext): void {
  app.post<OfWallpaper>(
    '/admin/albums/:id/wallpapers',
    { schema: { params: albumParams }, config: { csrfInStream: true, slowBody: { stalledMessage: UPLOAD_STALLED } } },
    async (request, reply) => {
      const album = Number(request.params.id);
      if (!request.isMultipart()) throw badRequest('请用表单上传图片');
      const session = sessionOf(request);
      const header = request.headers['x-csrf-token'];
      let tokenSeen = sameToken(typeof header === 'string' ? header : undefined, session.csrfToken);
      const dir = await store.files.incoming();
      const staged: StagedUpload[] = [];
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === '_csrf') tokenSeen ||= sameToken(String(part.value), session.csrfToken);
            continue;
          }
          // The token comes before the files in the form; no file is read without it.
          if (!tokenSeen) throw new HttpError(403, CSRF_EXPIRED);
          const name = basename(part.filename || '未命名', extname(part.filename || ''));
          const title = name.trim().slice(0, 60) || '未命名';
          staged.push({ ...(await stage(part.file, dir, staged)), title });
          if (part.file.truncated) throw new HttpError(413, `${title}：${UPLOAD_LIMIT_MESSAGES.FST_REQ_FILE_TOO_LARGE}`);
        }
        if (!tokenSeen) throw new HttpError(403, CSRF_EXPIRED);
        if (staged.length === 0) throw badRequest('没有选择图片');
        const items = [];
        for (const u of staged) {
          const check = await checkUploadFile(u.path, u.size, u.hash);
          if (!check.ok) throw badRequest(`${u.title}：${check.message}`);
          items.push({ title: u.title, picture: check.picture, path: u.path });
        }
        // The files first: a wallpaper row never points at a missing file; a file without a row is only unused.
        for (const item of items) await store.files.adopt(item.path, item.picture.hash);
        const ids = await store.writes.addWallpapers(session.userName, album, items);
        if (wantsJson(request)) return sendJson(reply, { ids }, 201);
        return back(reply, `/admin/albums/${album}`);
      } finally {
        // Whatever was not kept: the rest of a refused upload, or a file the folder already had.
        await Promise.all(staged.map((u) => rm(u.path, { force: true })));
      }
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
