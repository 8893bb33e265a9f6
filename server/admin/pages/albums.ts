/*
 * Renders the album list of the admin site as a complete HTML string. Each album becomes a card
 * with its cover, a rename form and the buttons that fit its place in the list; the cards sit
 * below a feedback count and a form for a new album. Nothing is changed here: the forms and
 * buttons post to album routes.
 */
import type { ListedAlbum } from '../../model/records';
import { coverSource, coverTag } from '../../catalogue/picture_sources';
import type { Session } from '../../store/admin_store';
import type { PictureFiles } from '../../store/picture_files';
import { html } from '../html';
import { adminPage, csrfField, postButton } from '../layout';

export function albumsPage(session: Session, albums: readonly ListedAlbum[], files: PictureFiles, unreadFeedback = 0): string {
  // The index decides the move buttons: the first card gets no 上移 and the last no 下移, so a list of
  // one shows neither. 删除 is drawn only at a wallpaperCount of 0.
  const cards = albums.map((a, i) => {
    // The v part comes from coverTag, so the picture's address changes whenever that tag does, and
    // a browser does not reuse what it cached under the old address.
    const cover = `/img/albums/${a.id}.jpg?v=${coverTag(coverSource(a, a.cover, files))}&w=540&h=213`;
    return html`<section class="card album" aria-label="${a.title}">
<img src="${cover}" alt="" loading="lazy">
<p><a href="/admin/albums/${a.id}"><strong>${a.title}</strong></a> <span class="muted">${a.wallpaperCount} 张 · 编号 ${a.id}</span></p>
<form method="post" action="/admin/albums/${a.id}/rename" class="row">${csrfField(session)}
<input type="text" name="title" value="${a.title}" aria-label="专辑名称" maxlength="40" required><button type="submit" class="small">重命名</button></form>
<p class="row">
<a href="/admin/albums/${a.id}">管理壁纸</a>
${i > 0 ? postButton(session, `/admin/albums/${a.id}/move`, '上移', { fields: { step: 'up' } }) : ''}
${i < albums.length - 1 ? postButton(session, `/admin/albums/${a.id}/move`, '下移', { fields: { step: 'down' } }) : ''}
${a.wallpaperCount === 0 ? postButton(session, `/admin/albums/${a.id}/delete`, '删除', { kind: 'danger', confirm: `删除专辑「${a.title}」？` }) : ''}
</p>
</section>`;
  });
  return adminPage(
    '专辑与壁纸',
    html`<p class="card row"><a href="/admin/feedback">未读反馈</a><strong data-testid="unread-feedback">${unreadFeedback}</strong><span class="muted">条</span></p>
<form method="post" action="/admin/albums" class="card row">${csrfField(session)}
<input type="text" name="title" placeholder="新专辑名称" aria-label="新专辑名称" maxlength="40" required><button type="submit">新建专辑</button>
</form>
<p class="muted">App 按这里的顺序列出专辑。只有空的专辑可以删除。</p>
<div class="albums">${cards}</div>`,
    session,
    '/admin/albums',
  ).text;
}
