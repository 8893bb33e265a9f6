/*
 * Renders the feedback inbox and builds the addresses that lead back to it. The caller hands over
 * one page of entries with the counts and the search that produced them. The search and page then
 * travel through the pager and through hidden fields on every entry's buttons, so that a change
 * can return to the same view.
 */
import type { Session } from '../../store/admin_store';
import type { FeedbackEntry } from '../../store/feedback_store';
import { html } from '../html';
import { adminPage, pager, postButton } from '../layout';

export const FEEDBACK_PAGE_SIZE = 30;

const when = (d: Date) => d.toLocaleString('zh-CN', { hour12: false });

/** Where a change on the inbox goes back to: the same search and page. */
export function inboxAddress(search: string, page: number): string {
  // Defaults are left out to keep addresses short: no search on page 0 gives the bare path, while
  // the search "a b" on page 2 gives ?q=a+b&page=2. URLSearchParams does the escaping.
  const query = new URLSearchParams();
  if (search) query.set('q', search);
  if (page > 0) query.set('page', String(page));
  const text = query.toString();
  return `/admin/feedback${text ? `?${text}` : ''}`;
}

/**
 * total is what the pager and the count line use, not entries.length, since entries holds a single
 * page. An empty search switches the wording from 找到 to 共.
 */
export interface InboxView {
  entries: readonly FeedbackEntry[];
  total: number;
  unread: number;
  search: string;
  page: number;
}

/** The feedback inbox: newest first, unread marked, each handled or deleted in place. */
export function feedbackPage(session: Session, view: InboxView): string {
  const backTo = { search: view.search, page: String(view.page) };
  // handledAt alone decides an entry's state: its label, its unread class and what its first
  // button posts, handled=0 when it is already handled and handled=1 when not.
  const items = view.entries.map((f) => {
    // Missing parts are dropped before joining, so no stray separator appears; with neither
    // version nor platform the result is empty and the heading leaves it out.
    const about = [f.appVersion && `版本 ${f.appVersion}`, f.platform].filter(Boolean).join(' · ');
    return html`<li class="card feedback${f.handledAt ? '' : ' unread'}" aria-label="反馈 #${f.id}">
<p class="row"><strong>${f.handledAt ? '已处理' : '未读'}</strong><span class="muted">#${f.id} · ${when(f.at)}${about ? ` · ${about}` : ''}</span></p>
<p class="text">${f.text}</p>
${f.contact ? html`<p>联系方式：${f.contact}</p>` : ''}
${f.handledAt ? html`<p class="muted">${f.handledBy} 于 ${when(f.handledAt)} 处理</p>` : ''}
<p class="row">
${postButton(session, `/admin/feedback/${f.id}/handled`, f.handledAt ? '标为未读' : '标记已处理', { fields: { ...backTo, handled: f.handledAt ? '0' : '1' } })}
${postButton(session, `/admin/feedback/${f.id}/delete`, '删除', { fields: backTo, kind: 'danger', confirm: `删除反馈 #${f.id}？` })}
</p>
</li>`;
  });
  // Built with page 0 so that it carries the search only; the pager is handed the current page
  // separately.
  const base = inboxAddress(view.search, 0);
  return adminPage(
    '反馈',
    html`<form method="get" action="/admin/feedback" class="card row" role="search">
<input type="text" name="q" value="${view.search}" placeholder="搜索反馈内容或联系方式" aria-label="搜索反馈" maxlength="50"><button type="submit">搜索</button>
${view.search ? html`<a href="/admin/feedback">清除</a>` : ''}
</form>
<p class="muted">${view.search ? `找到 ${view.total} 条` : `共 ${view.total} 条`}，未读 ${view.unread} 条。反馈只记下用户写的内容、选填的联系方式和 App 的版本与平台。</p>
<ol class="inbox">${items}</ol>
${view.entries.length === 0 ? html`<p class="muted">${view.search ? '没有找到相关反馈。' : '还没有反馈。'}</p>` : ''}
${pager(base, view.page, view.total, FEEDBACK_PAGE_SIZE)}`,
    session,
    '/admin/feedback',
  ).text;
}
