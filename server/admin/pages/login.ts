/*
 * Renders the sign-in form without a session, optionally with an error above it; after a failed
 * attempt the typed name is filled in again but the password is not.
 */
import { html } from '../html';
import { adminPage } from '../layout';

export function loginPage(message?: string, name = ''): string {
  return adminPage(
    '登录',
    html`<form method="post" action="/admin/login" class="card login">
${message ? html`<p class="error" role="alert">${message}</p>` : ''}
<label for="name">用户名</label><input type="text" id="name" name="name" value="${name}" autocomplete="username" required>
<label for="password">密码</label><input type="password" id="password" name="password" autocomplete="current-password" required>
<button type="submit">登录</button>
</form>`,
  ).text;
}
