/*
 * Renders the page where an admin picks the wallpapers for one day. The upper section shows the
 * day's picks, or a preview of the daily rule when there are none; the lower one opens an album
 * and offers its wallpapers as checkboxes. Every form and link carries the day, and changes post
 * to one address with an action of add, remove or clear.
 */
import type { Album, Wallpaper } from '../../model/records';
import type { Session } from '../../store/admin_store';
import { html } from '../html';
import { adminPage, csrfField, pager, postButton } from '../layout';

export const PICKER_PAGE_SIZE = 60;

export interface TodayView {
  day: string;
  chosen: readonly Wallpaper[];
  /** What the app shows on a day without picks. */
  rule: readonly Wallpaper[];
  /**
   * Fills the album menu. The optional album after it is the opened one; without it the page
   * leaves out the candidates and their pager.
   */
  albums: readonly Album[];
  album?: Album;
  candidates: readonly Wallpaper[];
  page: number;
}

const thumb = (w: Wallpaper) => html`<img src="/img/wallpapers/${w.id}.jpg?w=180&h=390" alt="" loading="lazy">`;

export function todayPage(session: Session, v: TodayView): string {
  // Ids are compared as strings, the same form in which the checkboxes and hidden fields carry
  // them.
  const chosenIds = new Set(v.chosen.map((w) => String(w.id)));
  // The day stays in the base address and the album is added for the pager, so turning a page
  // keeps both.
  const base = `/admin/today?date=${v.day}`;
  // The number before each title is the position in the list, starting at 1, so it shows the order
  // of display.
  const chosen = v.chosen.map(
    (w, i) => html`<div class="tile" aria-label="${w.title}">${thumb(w)}<span>${i + 1}. ${w.title}</span>
<div class="row">${postButton(session, '/admin/today', '移除', { fields: { date: v.day, action: 'remove', id: String(w.id) }, kind: 'danger' })}</div></div>`,
  );
  // A wallpaper already picked is ticked but disabled. Browsers do not submit disabled boxes, so
  // the form posts only newly ticked ids, and unticking is no way to remove a pick; the 移除 button
  // does that.
  const candidates = v.candidates.map(
    (w) => html`<label class="tile${chosenIds.has(String(w.id)) ? ' picked' : ''}">${thumb(w)}
<span><input type="checkbox" name="id" value="${String(w.id)}"${chosenIds.has(String(w.id)) ? ' checked disabled' : ''}> ${w.title}</span></label>`,
  );
  return adminPage(
    '今日壁纸',
    html`<form method="get" action="/admin/today" class="card row">
<label for="date">日期</label><input type="date" id="date" name="date" value="${v.day}" required><button type="submit" class="small">查看</button>
</form>
<section class="card" aria-label="当天的壁纸">
<h2>${v.day} 已选 ${v.chosen.length} 张</h2>
${v.chosen.length === 0
  ? html`<p class="muted">这一天没有挑选，App 按每日规则从全部壁纸中选出 30 张（下方是预览）。</p><div class="grid">${v.rule.slice(0, 12).map((w) => html`<div class="tile">${thumb(w)}<span>${w.title}</span></div>`)}</div>`
  : html`<div class="grid">${chosen}</div><p>${postButton(session, '/admin/today', '清空，改回每日规则', { fields: { date: v.day, action: 'clear' }, kind: 'danger', confirm: '清空这一天的挑选？' })}</p>`}
</section>
<section class="card" aria-label="挑选壁纸">
<h2>从专辑中挑选</h2>
<form method="get" action="/admin/today" class="row"><input type="hidden" name="date" value="${v.day}">
<select name="album" aria-label="专辑">${v.albums.map((a) => html`<option value="${a.id}"${a.id === v.album?.id ? ' selected' : ''}>${a.title}（${a.wallpaperCount}）</option>`)}</select>
<button type="submit" class="small">打开专辑</button></form>
${v.album
  ? html`<form method="post" action="/admin/today">${csrfField(session)}<input type="hidden" name="date" value="${v.day}"><input type="hidden" name="action" value="add">
<div class="grid">${candidates}</div>
<p><button type="submit">加入 ${v.day}</button> <span class="muted">每天最多 30 张，按加入的顺序展示。</span></p></form>
${pager(`${base}&album=${v.album.id}`, v.page, v.album.wallpaperCount, PICKER_PAGE_SIZE)}`
  : ''}
</section>`,
    session,
    '/admin/today',
  ).text;
}
