import type { Theme } from '../art/scene';
import { badRequest, conflict, notFound } from '../http/errors';
import { recordChange } from './audit';
import { TODAY_COUNT } from './catalogue_reads';
import type { Db, Queryable } from './db';
import { newWallpaperId } from './ids';
import type { NewPicture } from '../model/records';
import { cleanTags, MAX_TAGS } from './tags';

export const ALBUM_TITLE_MAX = 40;

// Any fixed number: the processes of one database agree on it.
const ALBUM_ORDER_LOCK = 7_283_904;
export const WALLPAPER_TITLE_MAX = 60;

/** A title as typed: trimmed, not empty, not too long, no control characters. */
export function cleanTitle(text: unknown, max: number, what: string): string {
  if (typeof text !== 'string') throw badRequest(`${what}不能为空`);
  const title = text.normalize('NFC').trim();
  if (title.length === 0) throw badRequest(`${what}不能为空`);
  if ([...title].length > max) throw badRequest(`${what}最多 ${max} 个字`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(title)) throw badRequest(`${what}不能含有控制字符`);
  return title;
}

/** A real calendar date as "YYYY-MM-DD" ("2025-02-30" is not one). */
export function checkDay(day: unknown): string {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (!m || y < 2000 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw badRequest('日期应为 YYYY-MM-DD 格式的真实日期');
  return day as string;
}

/**
 * Every change an admin makes: each in one transaction together with its
 * audit entry and a new catalogue version, which tells every process's caches.
 */
export class CatalogueWrites {
  constructor(private readonly db: Db) {}

  private change<T>(user: string, action: string, detail: string, work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      const result = await work(tx);
      await recordChange(tx, user, action, detail);
      return result;
    });
  }

  /**
   * Makes the changes to the albums' order take turns: each reads the order and writes it back, and two
   * albums made at once would otherwise both take the place after the last. Taken before any row lock.
   */
  private async lockAlbumOrder(tx: Queryable): Promise<void> {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [ALBUM_ORDER_LOCK]);
  }

  /** Locks the album's row, so two changes to one album's order take turns. */
  private async lockedAlbum(tx: Queryable, id: number): Promise<{ title: string; count: number }> {
    const [row] = await tx.query('SELECT title, wallpaper_count FROM albums WHERE id = $1 FOR UPDATE', [id]);
    if (!row) throw notFound(`专辑 ${id} 不存在`);
    return { title: String(row.title), count: Number(row.wallpaper_count) };
  }

  async createAlbum(user: string, titleText: unknown, artTheme: Theme | null = null): Promise<number> {
    const title = cleanTitle(titleText, ALBUM_TITLE_MAX, '专辑名称');
    return this.change(user, '新建专辑', title, async (tx) => {
      await this.lockAlbumOrder(tx);
      const [row] = await tx.query(
        'INSERT INTO albums (title, position, art_theme) SELECT $1, COALESCE(MAX(position), -1) + 1, $2 FROM albums RETURNING id',
        [title, artTheme],
      );
      return Number(row?.id);
    });
  }

  async renameAlbum(user: string, id: number, titleText: unknown): Promise<void> {
    const title = cleanTitle(titleText, ALBUM_TITLE_MAX, '专辑名称');
    return this.change(user, '重命名专辑', `${id}: ${title}`, async (tx) => {
      await this.lockedAlbum(tx, id);
      await tx.query('UPDATE albums SET title = $2 WHERE id = $1', [id, title]);
    });
  }

  /** Moves an album one place up (-1) or down (+1) in the list. */
  async moveAlbum(user: string, id: number, step: -1 | 1): Promise<void> {
    return this.change(user, '调整专辑顺序', `${id} ${step < 0 ? '上移' : '下移'}`, async (tx) => {
      await this.lockAlbumOrder(tx);
      const rows = await tx.query('SELECT id FROM albums ORDER BY position, id FOR UPDATE');
      const order = rows.map((r) => Number(r.id));
      const at = order.indexOf(id);
      if (at < 0) throw notFound(`专辑 ${id} 不存在`);
      const to = at + step;
      if (to < 0 || to >= order.length) return;
      [order[at], order[to]] = [order[to] as number, order[at] as number];
      await tx.query('UPDATE albums a SET position = o.n - 1 FROM unnest($1::int[]) WITH ORDINALITY AS o(id, n) WHERE a.id = o.id', [order]);
    });
  }

  async setCover(user: string, albumId: number, wallpaperId: bigint | null): Promise<void> {
    return this.change(user, '设置专辑封面', `${albumId}: ${wallpaperId ?? '默认'}`, async (tx) => {
      await this.lockedAlbum(tx, albumId);
      if (wallpaperId !== null) {
        const [w] = await tx.query('SELECT album_id FROM wallpapers WHERE id = $1', [wallpaperId]);
        if (!w) throw notFound(`壁纸 ${wallpaperId} 不存在`);
        if (Number(w.album_id) !== albumId) throw badRequest('封面必须是本专辑的壁纸');
      }
      await tx.query('UPDATE albums SET cover_wallpaper_id = $2 WHERE id = $1', [albumId, wallpaperId]);
    });
  }

  async deleteAlbum(user: string, id: number): Promise<void> {
    return this.change(user, '删除专辑', String(id), async (tx) => {
      await this.lockAlbumOrder(tx);
      const album = await this.lockedAlbum(tx, id);
      if (album.count > 0) throw conflict('专辑中还有壁纸，请先移走或删除');
      const [gone] = await tx.query('DELETE FROM albums WHERE id = $1 RETURNING position', [id]);
      await tx.query('UPDATE albums SET position = position - 1 WHERE position > $1', [gone?.position]);
    });
  }

  /** Appends a wallpaper to a locked album whose count is `count`. */
  private async append(tx: Queryable, albumId: number, count: number, title: string, picture: NewPicture): Promise<bigint> {
    await tx.query('INSERT INTO pictures (hash, format, width, height, bytes) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (hash) DO NOTHING', [
      picture.hash, picture.format, picture.width, picture.height, picture.bytes,
    ]);
    const id = newWallpaperId();
    const c = picture.colours;
    await tx.query(
      `INSERT INTO wallpapers (id, album_id, position, title, picture_hash, dominant_color, palette, color_chips)
       VALUES ($1, $2, $3, $4, $5, $6, $7::text[], $8::text[])`,
      [id, albumId, count, title, picture.hash, c?.dominant ?? null, c?.palette ?? null, c?.chips ?? []],
    );
    await tx.query('UPDATE albums SET wallpaper_count = wallpaper_count + 1 WHERE id = $1', [albumId]);
    return id;
  }

  async addWallpaper(user: string, albumId: number, titleText: unknown, picture: NewPicture): Promise<bigint> {
    const [id] = await this.addWallpapers(user, albumId, [{ title: titleText, picture }]);
    return id as bigint;
  }

  /** Several uploads at once: all of them are added, or none. */
  async addWallpapers(user: string, albumId: number, items: readonly { title: unknown; picture: NewPicture }[]): Promise<bigint[]> {
    const titled = items.map((item) => ({ title: cleanTitle(item.title, WALLPAPER_TITLE_MAX, '壁纸标题'), picture: item.picture }));
    if (titled.length === 0) throw badRequest('没有选择图片');
    return this.change(user, '上传壁纸', `${albumId}: ${titled.map((t) => t.title).join('、')}`, async (tx) => {
      let { count } = await this.lockedAlbum(tx, albumId);
      const ids: bigint[] = [];
      for (const item of titled) ids.push(await this.append(tx, albumId, count++, item.title, item.picture));
      return ids;
    });
  }

  /**
   * A folder's pictures into the album of that title (made when missing); a
   * picture the album already has is left out, so importing again adds only what is new.
   */
  async importAlbum(user: string, albumTitle: string, pictures: readonly { title: string; picture: NewPicture }[]): Promise<number> {
    const title = cleanTitle(albumTitle, ALBUM_TITLE_MAX, '专辑名称');
    return this.change(user, '导入文件夹', `${title}: ${pictures.length} 张`, async (tx) => {
      await this.lockAlbumOrder(tx);
      let [album] = await tx.query('SELECT id FROM albums WHERE title = $1 ORDER BY id LIMIT 1', [title]);
      album ??= (await tx.query('INSERT INTO albums (title, position) SELECT $1, COALESCE(MAX(position), -1) + 1 FROM albums RETURNING id', [title]))[0];
      const albumId = Number(album?.id);
      let { count } = await this.lockedAlbum(tx, albumId);
      const had = new Set((await tx.query('SELECT picture_hash FROM wallpapers WHERE album_id = $1', [albumId])).map((r) => r.picture_hash));
      let added = 0;
      for (const p of pictures) {
        if (had.has(p.picture.hash)) continue;
        had.add(p.picture.hash);
        await this.append(tx, albumId, count++, cleanTitle(p.title, WALLPAPER_TITLE_MAX, '壁纸标题'), p.picture);
        added++;
      }
      return added;
    });
  }

  async renameWallpaper(user: string, id: bigint, titleText: unknown): Promise<void> {
    const title = cleanTitle(titleText, WALLPAPER_TITLE_MAX, '壁纸标题');
    return this.change(user, '修改壁纸标题', `${id}: ${title}`, async (tx) => {
      const rows = await tx.query('UPDATE wallpapers SET title = $2 WHERE id = $1 RETURNING id', [id, title]);
      if (rows.length === 0) throw notFound(`壁纸 ${id} 不存在`);
    });
  }

  /** Closes the gap a wallpaper leaves in its album; the album must be locked. */
  private async closeGap(tx: Queryable, albumId: number, position: number): Promise<void> {
    await tx.query('UPDATE wallpapers SET position = position - 1 WHERE album_id = $1 AND position > $2', [albumId, position]);
    await tx.query('UPDATE albums SET wallpaper_count = wallpaper_count - 1 WHERE id = $1', [albumId]);
  }

  /** Locks the wallpaper's album (and `also`, in id order so two changes never wait on each other) and reads its place. */
  private async lockedWallpaper(tx: Queryable, id: bigint, also?: number): Promise<{ albumId: number; position: number; targetCount?: number }> {
    const [seen] = await tx.query('SELECT album_id FROM wallpapers WHERE id = $1', [id]);
    if (!seen) throw notFound(`壁纸 ${id} 不存在`);
    const ids = [...new Set([Number(seen.album_id), ...(also === undefined ? [] : [also])])].sort((a, b) => a - b);
    const locked = await tx.query('SELECT id, wallpaper_count FROM albums WHERE id = ANY($1::int[]) ORDER BY id FOR UPDATE', [ids]);
    const [now] = await tx.query('SELECT album_id, position FROM wallpapers WHERE id = $1', [id]);
    if (!now) throw notFound(`壁纸 ${id} 不存在`);
    if (Number(now.album_id) !== Number(seen.album_id)) throw conflict('壁纸刚被移动过，请刷新后重试');
    const target = also === undefined ? undefined : locked.find((r) => Number(r.id) === also);
    if (also !== undefined && !target) throw notFound(`专辑 ${also} 不存在`);
    return { albumId: Number(now.album_id), position: Number(now.position), targetCount: target && Number(target.wallpaper_count) };
  }

  async moveWallpaper(user: string, id: bigint, toAlbumId: number): Promise<void> {
    return this.change(user, '移动壁纸', `${id} → ${toAlbumId}`, async (tx) => {
      const from = await this.lockedWallpaper(tx, id, toAlbumId);
      if (from.albumId === toAlbumId) return;
      await this.closeGap(tx, from.albumId, from.position);
      await tx.query('UPDATE albums SET cover_wallpaper_id = NULL WHERE id = $1 AND cover_wallpaper_id = $2', [from.albumId, id]);
      await tx.query('UPDATE wallpapers SET album_id = $2, position = $3 WHERE id = $1', [id, toAlbumId, from.targetCount]);
      await tx.query('UPDATE albums SET wallpaper_count = wallpaper_count + 1 WHERE id = $1', [toAlbumId]);
    });
  }

  async deleteWallpaper(user: string, id: bigint): Promise<void> {
    return this.change(user, '删除壁纸', String(id), async (tx) => {
      const at = await this.lockedWallpaper(tx, id);
      await tx.query('DELETE FROM wallpapers WHERE id = $1', [id]);
      await this.closeGap(tx, at.albumId, at.position);
    });
  }

  /**
   * Tags of several wallpapers at once: "set" gives each exactly `tags`, "add" appends the ones
   * it lacks, "remove" takes them out. A wallpaper would end with more than the most tags: nothing changes.
   */
  async editTags(user: string, ids: readonly bigint[], mode: 'set' | 'add' | 'remove', texts: readonly string[]): Promise<void> {
    const tags = cleanTags(texts);
    if (ids.length === 0) throw badRequest('没有选择壁纸');
    if (mode !== 'set' && tags.length === 0) throw badRequest('没有填写标签');
    const label = { set: '设置标签', add: '添加标签', remove: '移除标签' }[mode];
    return this.change(user, label, `${ids.length} 张: ${tags.join('、') || '（无）'}`, async (tx) => {
      const rows = await tx.query('SELECT id, tags FROM wallpapers WHERE id = ANY($1::bigint[]) FOR UPDATE', [ids.map(String)]);
      if (rows.length !== new Set(ids.map(String)).size) throw notFound('有的壁纸不存在');
      for (const r of rows) {
        const had = r.tags as string[];
        const next = mode === 'set' ? tags : mode === 'add' ? [...new Set([...had, ...tags])] : had.filter((t) => !tags.includes(t));
        if (next.length > MAX_TAGS) throw badRequest(`每张壁纸最多 ${MAX_TAGS} 个标签`);
        await tx.query('UPDATE wallpapers SET tags = $2::text[] WHERE id = $1', [r.id, next]);
      }
    });
  }

  /** The picks of one date, in order; an empty list gives the day back to the daily rule. */
  async setTodayPicks(user: string, day: string, ids: readonly bigint[]): Promise<void> {
    checkDay(day);
    if (new Set(ids.map(String)).size !== ids.length) throw badRequest('同一张壁纸只能选一次');
    if (ids.length > TODAY_COUNT) throw badRequest(`每天最多 ${TODAY_COUNT} 张`);
    return this.change(user, '设置今日壁纸', `${day}: ${ids.length} 张`, async (tx) => {
      const found = await tx.query('SELECT count(*) AS n FROM wallpapers WHERE id = ANY($1::bigint[])', [ids.map(String)]);
      if (Number(found[0]?.n) !== ids.length) throw badRequest('有的壁纸不存在');
      await tx.query('DELETE FROM today_picks WHERE day = $1', [day]);
      if (ids.length > 0) {
        await tx.query(
          'INSERT INTO today_picks (day, position, wallpaper_id) SELECT $1, o.n - 1, o.id FROM unnest($2::bigint[]) WITH ORDINALITY AS o(id, n)',
          [day, ids.map(String)],
        );
      }
    });
  }
}
