/*
 * Renders one album's admin page: an upload form, a batch form for tags, a grid of wallpaper tiles
 * and a pager. It only reads the AlbumView it is given and changes nothing itself; each edit is a
 * form posted to an admin route with the session's token. Tag edits from a single tile and from
 * the batch form go to the same address, told apart by their mode and ids. Tiles take tags,
 * colours and counts from maps keyed by wallpaper id, and a missing entry leaves a tile usable.
 */
import { COLOUR_CHIPS } from '../../catalogue/colours';
import type { Album, ColourChip, Wallpaper } from '../../model/records';
import type { Session } from '../../store/admin_store';
import { MAX_TAGS, TAG_MAX_CHARS } from '../../store/tags';
import type { KindCounts } from '../../store/usage_store';
import { html } from '../html';
import { adminPage, csrfField, pager, postButton } from '../layout';
import { countsLine } from './stats';

/**
 * The pager divides the album's count by this, so the wallpapers passed in must be cut by the same
 * size or its links will not line up with them.
 */
export const ALBUM_PAGE_SIZE = 60;

/** How many days back each wallpaper's counts on its tile go. */
export const TILE_COUNT_DAYS = 30;

export interface AlbumView {
  album: Album;
  wallpapers: readonly Wallpaper[];
  /** Each shown wallpaper's tags and colour chips. */
  facts: ReadonlyMap<bigint, { tags: readonly string[]; chips: readonly ColourChip[] }>;
  /**
   * May include the album being shown; it is filtered out before the choices for moving are built.
   */
  albums: readonly Album[];
  /** The catalogue's most used tags, offered as the tag fields are typed in. */
  knownTags: readonly string[];
  /**
   * Counted from 0, as the pager expects.
   */
  page: number;
  /** Each shown wallpaper's events of the last days. */
  counts: ReadonlyMap<bigint, KindCounts>;
}

/**
 * A chip key without a name here is shown as the key itself.
 */
const chipName = new Map(COLOUR_CHIPS.map((c) => [c.key, c.name]));
// The checkboxes sit in each tile beside that tile's own forms, so they join the batch form by its id.
const BATCH_FORM = 'tag-batch';

export function albumPage(session: Session, v: AlbumView): string {
  const { album, page } = v;
  const others = v.albums.filter((a) => a.id !== album.id);
  const tagsAction = `/admin/albums/${album.id}/tags`;
  // Carried by the tag forms only, so the handler can know which page they came from; on the first
  // page the field is left out.
  const pageField = page > 0 ? html`<input type="hidden" name="page" value="${page}">` : '';
  const tiles = v.wallpapers.map((w) => {
    const isCover = album.coverWallpaperId === w.id;
    // A wallpaper without facts is treated as untagged and colourless, so its tile and forms still
    // render.
    const facts = v.facts.get(w.id) ?? { tags: [], chips: [] };
    const used = v.counts.get(w.id);
    // The tile's tag form sends mode `set` with one id, so saving replaces the whole list; it is
    // therefore prefilled with the current tags joined by spaces. The cover button posts the
    // wallpaper's id to set the cover and an empty id to clear it.
    return html`<div class="tile" aria-label="${w.title}">
<label class="pick"><input type="checkbox" name="id" value="${String(w.id)}" form="${BATCH_FORM}"> 选择</label>
<img src="/img/wallpapers/${w.id}.jpg?w=180&h=390" alt="" loading="lazy">
${used ? html`<p class="muted counts">近 ${TILE_COUNT_DAYS} 天：${countsLine(used)}</p>` : ''}
<form method="post" action="/admin/wallpapers/${w.id}/rename">${csrfField(session)}
<input type="text" name="title" value="${w.title}" aria-label="壁纸标题" maxlength="60" required><button type="submit" class="small">改标题</button></form>
<ul class="tags" aria-label="标签">${facts.tags.length > 0 ? facts.tags.map((t) => html`<li>${t}</li>`) : html`<li class="none">无标签</li>`}</ul>
<form method="post" action="${tagsAction}">${csrfField(session)}<input type="hidden" name="mode" value="set"><input type="hidden" name="id" value="${String(w.id)}">${pageField}
<input type="text" name="tags" value="${facts.tags.join(' ')}" aria-label="编辑标签" placeholder="标签，用空格分开" list="known-tags" autocomplete="off"><button type="submit" class="small">保存标签</button></form>
${facts.chips.length > 0 ? html`<span class="muted" aria-label="颜色">颜色：${facts.chips.map((c) => chipName.get(c) ?? c).join(' ')}</span>` : ''}
${others.length > 0
  ? html`<form method="post" action="/admin/wallpapers/${w.id}/move">${csrfField(session)}
<select name="albumId" aria-label="移到专辑">${others.map((a) => html`<option value="${a.id}">${a.title}</option>`)}</select><button type="submit" class="small">移动</button></form>`
  : ''}
<div class="row">${isCover
  ? html`<span class="muted">当前封面</span>${postButton(session, `/admin/albums/${album.id}/cover`, '取消封面', { fields: { wallpaperId: '' } })}`
  : postButton(session, `/admin/albums/${album.id}/cover`, '设为封面', { fields: { wallpaperId: String(w.id) } })}
${postButton(session, `/admin/wallpapers/${w.id}/delete`, '删除', { kind: 'danger', confirm: `删除壁纸「${w.title}」？` })}</div>
<span class="muted">${String(w.id)}</span>
</div>`;
  });
  // HTML does not allow nested forms, so this one stands before the grid and the checkboxes point
  // to it by id. The select-all button names the same id for the admin script. The datalist at the
  // end also serves the tag fields in the tiles, so it has to be rendered with them.
  const batch = html`<form method="post" action="${tagsAction}" id="${BATCH_FORM}" class="card" aria-label="批量修改标签">${csrfField(session)}${pageField}
<div class="row"><select name="mode" aria-label="修改方式"><option value="add">添加标签</option><option value="remove">移除标签</option><option value="set">替换为</option></select>
<input type="text" name="tags" aria-label="批量标签" placeholder="标签，用空格分开" list="known-tags" autocomplete="off">
<button type="submit">修改选中的壁纸</button><button type="button" class="small" data-select-all="${BATCH_FORM}">全选本页</button></div>
<p class="muted">勾选下方的壁纸，一次为它们添加、移除或替换标签。每张最多 ${MAX_TAGS} 个标签，每个标签最多 ${TAG_MAX_CHARS} 个字；App 的搜索按标签和标题找到壁纸。</p>
</form>
<datalist id="known-tags">${v.knownTags.map((t) => html`<option value="${t}">`)}</datalist>`;
  // The admin script takes over forms marked `data-upload` and sends the files one by one. It
  // reads the token from the hidden field and lists progress in the `uploads` element; without
  // that list it would stop the normal submit and send nothing. The batch form and grid appear
  // only when there are wallpapers to show.
  return adminPage(
    album.title,
    html`<p><a href="/admin/albums">← 全部专辑</a> <span class="muted">${album.wallpaperCount} 张</span></p>
<form method="post" action="/admin/albums/${album.id}/wallpapers" enctype="multipart/form-data" class="card" data-upload>
${csrfField(session)}
<div class="row"><input type="file" name="file" accept="image/jpeg,image/png,image/webp" multiple required aria-label="选择图片"><button type="submit">上传</button></div>
<p class="muted">可一次选多张：JPEG、PNG 或 WebP，每张不超过 30 MB、每边不超过 12000 像素。标题取自文件名，上传后可改。</p>
<ul class="uploads" aria-label="上传进度"></ul>
</form>
${v.wallpapers.length === 0 ? html`<p class="muted">这个专辑还没有壁纸。</p>` : html`${batch}<div class="grid">${tiles}</div>`}
${pager(`/admin/albums/${album.id}`, page, album.wallpaperCount, ALBUM_PAGE_SIZE)}`,
    session,
    '/admin/albums',
  ).text;
}
