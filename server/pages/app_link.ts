import { DOWNLOAD_PATH, htmlPage, logoMarkup } from './layout';

/** Where shared links land: opens the app, or leads to the download page. */
export function appLinkPage(): string {
  return htmlPage(
    '青岚',
    `<div class="hero">
${logoMarkup()}
<h1>青岚</h1>
<p class="muted">一款有追求的壁纸</p>
</div>
<div class="card">
<p style="text-align:center">好友与你分享了青岚的壁纸</p>
<a class="btn" href="/" target="_top">打开青岚</a>
<a class="btn ghost" href="${DOWNLOAD_PATH}">还没有安装？前往下载页</a>
</div>`,
  );
}
