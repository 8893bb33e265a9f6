/*
 * Builds the download page as a fixed string: the shared hero, a feature list, a link into the app
 * and the privacy link.
 */
import { appHero, htmlPage, PRIVACY_PATH } from './layout';

export function downloadPage(): string {
  return htmlPage(
    '青岚下载页',
    `${appHero()}
<div class="card">
<ul>
<li>每日精选三十张壁纸，配一页黄历</li>
<li>风景、星空、城市、极简……十个专辑随心翻阅</li>
<li>地下室白噪音，伴你专注与入眠</li>
<li>签名制作，把喜欢的句子写在壁纸上</li>
</ul>
<a class="btn" id="open-app" href="/" target="_top">立即体验</a>
<p class="muted center gap">在浏览器菜单中选择“添加到主屏幕”，即可像应用一样使用</p>
</div>
<p class="muted center"><a href="${PRIVACY_PATH}">隐私政策</a></p>`,
  );
}
