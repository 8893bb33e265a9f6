import { appHero, DOWNLOAD_PATH, htmlPage } from './layout';

/** Where shared links land: opens the app, or leads to the download page. */
export function appLinkPage(): string {
  return htmlPage(
    '青岚',
    `${appHero()}
<div class="card">
<p class="center">好友与你分享了青岚的壁纸</p>
<a class="btn" href="/" target="_top">打开青岚</a>
<a class="btn ghost" href="${DOWNLOAD_PATH}">还没有安装？前往下载页</a>
</div>`,
  );
}
