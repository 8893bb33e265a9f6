/*
 * Builds the frame that admin pages share and the pieces they repeat: the token field, one-button
 * forms and the pager. Everything goes through the html template, so titles, labels and user names
 * are escaped while nested Html passes through as markup. A session supplies the token that
 * csrfField puts into a form, and postButton includes that field itself. Without a session,
 * adminPage leaves out the menu and the logout button.
 */
import type { Session } from '../store/admin_store';
import { html, type Html } from './html';

/**
 * A page marks its menu entry by passing exactly one of these paths as `current`; a longer path
 * such as an album's own would match none.
 */
export const NAV = [
  { path: '/admin/albums', label: '专辑与壁纸' },
  { path: '/admin/today', label: '今日壁纸' },
  { path: '/admin/params', label: '参数' },
  { path: '/admin/stats', label: '数据' },
  { path: '/admin/feedback', label: '反馈' },
  { path: '/admin/holidays', label: '节假日' },
  { path: '/admin/audit', label: '操作记录' },
] as const;

export function csrfField(session: Session): Html {
  return html`<input type="hidden" name="_csrf" value="${session.csrfToken}">`;
}

/** A button that posts a small form; `confirm` asks first (through the admin script). */
export function postButton(session: Session, action: string, label: string, options: { fields?: Record<string, string>; confirm?: string; kind?: string } = {}): Html {
  // Object.entries keeps an empty string, so a field can be sent deliberately blank.
  const fields = Object.entries(options.fields ?? {}).map(([k, v]) => html`<input type="hidden" name="${k}" value="${v}">`);
  return html`<form method="post" action="${action}" class="inline"${options.confirm ? html` data-confirm="${options.confirm}"` : ''}>${csrfField(session)}${fields}<button type="submit" class="${options.kind ?? 'small'}">${label}</button></form>`;
}

/** Every admin page: the Chinese shell, the menu of sections and the signed-in user. */
export function adminPage(title: string, body: Html, session?: Session, current?: string): Html {
  const nav = session
    ? html`<nav aria-label="管理菜单">${NAV.map((n) => html`<a href="${n.path}"${n.path === current ? html` aria-current="page"` : ''}>${n.label}</a>`)}
<span class="who">${session.userName}</span>${postButton(session, '/admin/logout', '退出登录', { kind: 'link' })}</nav>`
    : '';
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${title} · 青岚管理</title>
<link rel="stylesheet" href="/admin/assets/admin.css">
<script src="/admin/assets/admin.js" defer></script>
</head>
<body>
<header><a class="brand" href="/admin/albums">青岚管理</a>${nav}</header>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/** Pages through a long list, as "上一页 / 第 n 页，共 m 页 / 下一页". */
export function pager(base: string, page: number, total: number, size: number): Html {
  // A partly filled last page counts: 121 entries at 60 a page make 3 pages. An empty list counts
  // as 1 page, and a single page shows no pager.
  const pages = Math.max(1, Math.ceil(total / size));
  if (pages <= 1) return html``;
  const link = (p: number, label: string) => {
    // The host only lets URL parse a relative path and is dropped again below. Setting the
    // parameter keeps any other query in `base` and replaces an earlier page.
    const url = new URL(base, 'http://x');
    url.searchParams.set('page', String(p));
    return html`<a href="${url.pathname + url.search}">${label}</a>`;
  };
  // Pages count from 0 in the address and from 1 on screen, so page 0 reads as 第 1 页 and has no
  // link back.
  return html`<p class="pager">${page > 0 ? link(page - 1, '上一页') : ''} 第 ${page + 1} 页，共 ${pages} 页 ${page + 1 < pages ? link(page + 1, '下一页') : ''}</p>`;
}
