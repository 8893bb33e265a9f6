/*
 * Renders the app's parameters as a table in which every row is its own small form, below a form
 * for adding one. Both kinds of form post the same five fields to the same address, so the route
 * needs no separate handling for adding and editing. Deleting posts to an address of its own.
 */
import { PLATFORMS } from '../../params';
import type { Session } from '../../store/admin_store';
import type { StoredParam } from '../../store/params_store';
import { html } from '../html';
import { adminPage, csrfField, postButton } from '../layout';

export function paramsPage(session: Session, params: readonly StoredParam[]): string {
  // Group, platform and code identify a parameter: they travel as hidden fields and cannot be
  // edited in the row, while name and value can. The delete button sends the same three, so
  // changing one of them means adding a new parameter and deleting the old.
  const rows = params.map(
    (p) => html`<tr>
<td>${p.groupCode}</td><td>${p.platform}</td><td><code>${p.code}</code></td>
<td><form method="post" action="/admin/params" class="row" aria-label="${p.platform} ${p.code}">${csrfField(session)}
<input type="hidden" name="groupCode" value="${p.groupCode}"><input type="hidden" name="platform" value="${p.platform}"><input type="hidden" name="code" value="${p.code}">
<input type="text" name="name" value="${p.name}" aria-label="名称" maxlength="40" required>
<input type="text" name="value" value="${p.value}" aria-label="值" maxlength="500">
<button type="submit" class="small">保存</button></form></td>
<td>${postButton(session, '/admin/params/delete', '删除', { fields: { groupCode: p.groupCode, platform: p.platform, code: p.code }, kind: 'danger', confirm: `删除参数 ${p.code}（${p.platform}）？` })}</td>
</tr>`,
  );
  return adminPage(
    '参数',
    html`<p class="muted">App 每小时最多取一次参数，修改在下一个整点之后生效。</p>
<form method="post" action="/admin/params" class="card row" aria-label="新增参数">${csrfField(session)}
<input type="text" name="groupCode" value="QINGLAN" aria-label="分组" required>
<select name="platform" aria-label="平台">${PLATFORMS.map((p) => html`<option>${p}</option>`)}</select>
<input type="text" name="code" placeholder="代码，如 ADV_CODE_ID_SPLASH" aria-label="代码" required>
<input type="text" name="name" placeholder="名称" aria-label="名称" required>
<input type="text" name="value" placeholder="值" aria-label="值">
<button type="submit">新增或修改</button>
</form>
<table><thead><tr><th>分组</th><th>平台</th><th>代码</th><th>名称与值</th><th></th></tr></thead><tbody>${rows}</tbody></table>`,
    session,
    '/admin/params',
  ).text;
}
