/*
 * Renders one page of the audit log as a table with a pager, from entries the caller has already
 * cut to that page.
 */
import type { Session } from '../../store/admin_store';
import type { AuditEntry } from '../../store/audit';
import { html } from '../html';
import { adminPage, pager } from '../layout';

/**
 * The route multiplies the page number by this to find its offset, and the pager gets it too, so
 * both must use the same constant.
 */
export const AUDIT_PAGE_SIZE = 50;

/**
 * No time zone is given, so times show in the server's own zone.
 */
const when = (d: Date) => d.toLocaleString('zh-CN', { hour12: false });

export function auditPage(session: Session, entries: readonly AuditEntry[], page: number, total: number): string {
  return adminPage(
    '操作记录',
    html`<table><thead><tr><th>时间</th><th>管理员</th><th>操作</th><th>内容</th></tr></thead><tbody>
${entries.map((e) => html`<tr><td>${when(e.at)}</td><td>${e.userName}</td><td>${e.action}</td><td>${e.detail}</td></tr>`)}
</tbody></table>
${entries.length === 0 ? html`<p class="muted">还没有记录。</p>` : ''}
${pager('/admin/audit', page, total, AUDIT_PAGE_SIZE)}`,
    session,
    '/admin/audit',
  ).text;
}
