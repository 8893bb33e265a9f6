/*
 * Holds what the standalone pages share: their addresses, one inline stylesheet, the hero block
 * and the HTML shell. A page function passes its title, its markup and perhaps a script to the
 * shell, which returns the whole document as a string.
 */
import { logoSvg } from '../art/logo';

export const DOWNLOAD_PATH = '/wallpaper/down/share.html';
export const PRIVACY_PATH = '/mfiles/topic/725245266757928.html';

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: < becomes &#60; and &
 * becomes &#38;.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The feedback script switches its status line between the muted and error classes, so those names
 * must stay in step with it.
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#2b2d42;background:#f4f6fb}
main{max-width:640px;margin:0 auto;padding:20px 18px 40px}
h1{font-size:22px;margin:8px 0 4px}
h2{font-size:16px;margin:22px 0 6px;color:#4a4e8a}
p,li{color:#464a5c}
a{color:#5b6cf0}
.card{background:#fff;border-radius:14px;padding:16px 18px;box-shadow:0 2px 12px rgba(60,70,140,.08);margin-top:14px}
.muted{color:#8a8fa3;font-size:13px}
.error{color:#d64545;font-size:13px}
.btn:disabled{opacity:.6;cursor:default}
.center{text-align:center}
.gap{margin-top:10px}
.hero{text-align:center;padding:28px 0 8px}
.hero svg{width:96px;height:96px;border-radius:24px;box-shadow:0 8px 24px rgba(110,100,240,.35)}
.btn{display:block;width:100%;border:0;border-radius:24px;padding:12px 0;margin-top:14px;font-size:16px;text-align:center;text-decoration:none;color:#fff;background:linear-gradient(90deg,#6a8dff,#a66cf0);cursor:pointer}
.btn.ghost{background:#eef0ff;color:#5b6cf0}
textarea,input{width:100%;font:inherit;border:1px solid #dde1f0;border-radius:10px;padding:10px 12px;background:#fafbff;color:inherit}
textarea{min-height:140px;resize:vertical}
label{display:block;margin:12px 0 6px;font-size:14px;color:#4a4e8a}
ul{padding-left:20px}
`;

/** The logo, the name and the slogan, centred at the top of a page. */
export function appHero(): string {
  // The label is added only if the logo's text starts with the svg tag; with anything before it,
  // the replace would change nothing and raise no error.
  return `<div class="hero">
${logoSvg(96).replace(/^<svg /, '<svg role="img" aria-label="青岚" ')}
<h1>青岚</h1>
<p class="muted">一款有追求的壁纸</p>
</div>
`;
}

/** A self-contained page: inline style, no outside resources. */
export function htmlPage(title: string, body: string, script = ''): string {
  // Only the title is escaped. Body and script go in as they are, so callers must pass finished
  // markup, and a script must not contain a closing script tag. An empty script adds no tag.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>${script ? `\n<script>${script}</script>` : ''}
</body>
</html>
`;
}
