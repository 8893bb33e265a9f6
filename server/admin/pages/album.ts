import type { Album, Wallpaper } from '../../model/records';
import type { Session } from '../../store/admin_store';
import type { KindCounts } from '../../store/usage_store';
import { html } from '../html';
import { adminPage, csrfField, pager, postButton } from '../layout';
import { countsLine } from './stats';

export const ALBUM_PAGE_SIZE = 60;

/** How many days back each wallpaper's counts on its tile go. */
export const TILE_COUNT_DAYS = 30;

export function albumPage(
  session: Session,
  album: Album,
  wallpapers: readonly Wallpaper[],
  albums: readonly Album[],
  page: number,
  counts: ReadonlyMap<bigint, KindCounts>,
): string {
  const others = albums.filter((a) => a.id !== album.id);
  const tiles = wallpapers.map((w) => {
    const isCover = album.coverWallpaperId === w.id;
    const used = counts.get(w.id);
    return html`<div class="tile" aria-label="${w.title}">
<img src="/img/wallpapers/${w.id}.jpg?w=180&h=390" alt="" loading="lazy">
${used ? html`<p class="muted counts">近 ${TILE_COUNT_DAYS} 天：${countsLine(used)}</p>` : ''}
<form method="post" action="/admin/wallpapers/${w.id}/rename">${csrfField(session)}
<input type="text" name="title" value="${w.title}" aria-label="壁纸标题" maxlength="60" required><button type="submit" class="small">改标题</button></form>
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
  return adminPage(
    album.title,
    html`<p><a href="/admin/albums">← 全部专辑</a> <span class="muted">${album.wallpaperCount} 张</span></p>
<form method="post" action="/admin/albums/${album.id}/wallpapers" enctype="multipart/form-data" class="card" data-upload>
${csrfField(session)}
<div class="row"><input type="file" name="file" accept="image/jpeg,image/png,image/webp" multiple required aria-label="选择图片"><button type="submit">上传</button></div>
<p class="muted">可一次选多张：JPEG、PNG 或 WebP，每张不超过 30 MB、每边不超过 12000 像素。标题取自文件名，上传后可改。</p>
<ul class="uploads" aria-label="上传进度"></ul>
</form>
${wallpapers.length === 0 ? html`<p class="muted">这个专辑还没有壁纸。</p>` : html`<div class="grid">${tiles}</div>`}
${pager(`/admin/albums/${album.id}`, page, album.wallpaperCount, ALBUM_PAGE_SIZE)}`,
    session,
    '/admin/albums',
  ).text;
}
