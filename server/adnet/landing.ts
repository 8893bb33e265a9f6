/*
 * Builds an ad's landing page by setting the campaign's escaped title and description above a
 * fixed card of text, inside the shared page layout.
 */
import { htmlPage } from '../pages/layout';
import type { Campaign } from './campaigns';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where a tap on a demo ad leads. */
export function landingPage(c: Campaign): string {
  return htmlPage(
    c.title,
    `<div class="hero"><h1>${escapeHtml(c.title)}</h1><p class="muted">${escapeHtml(c.description)}</p></div>
<div class="card"><p>这是青岚演示广告网络的落地页。真实的广告网络会在这里打开广告主的页面。</p></div>`,
  );
}
