/*
 * Renders the usage statistics page: a table of totals, daily bar charts, and a ranking of
 * wallpapers for each kind of event. All numbers arrive ready in the summary; nothing is counted
 * here. EVENT_KINDS drives the table rows, the charts and the rankings alike, so they share one
 * order, and labels and colours are looked up by kind.
 */
import { EVENT_KINDS, type EventKind } from '../../store/events_store';
import type { Session } from '../../store/admin_store';
import { USAGE_PERIODS, type KindCounts, type UsagePeriod, type UsageSummary } from '../../store/usage_store';
import { dailyBars, dayLabel, meter } from '../charts';
import { html } from '../html';
import { adminPage } from '../layout';

/** What each kind of event is called on the admin site. */
export const KIND_LABELS: Readonly<Record<EventKind, string>> = { view: '浏览', download: '下载', set: '设为壁纸', favorite: '收藏', share: '分享' };
/**
 * Keyed by EventKind, as KIND_LABELS is, so a newly added kind does not compile until both tables
 * have an entry for it.
 */
const KIND_COLOURS: Readonly<Record<EventKind, string>> = { view: '#6b76e0', download: '#2f9e7a', set: '#d08a1c', favorite: '#d9487a', share: '#3a8fd1' };

/** One wallpaper's counts in a line, as the wallpaper list shows them. */
export function countsLine(counts: KindCounts): string {
  // Kinds with a count of zero are listed too, so lines for different wallpapers have the same
  // shape. A view count of 12 reads 浏览 12.
  return EVENT_KINDS.map((k) => `${KIND_LABELS[k]} ${counts[k]}`).join(' · ');
}

/**
 * 数据: the starts and events of the last 7 and 30 days, each day as a small
 * chart, and the wallpapers most viewed, downloaded, set, favourited and shared
 * over the period chosen.
 */
export function statsPage(session: Session, summary: UsageSummary, period: UsagePeriod): string {
  // Starts are not an event kind, so their row is put in front by hand. The const assertion keeps
  // the keys as literal types, which lets them index summary.totals.
  const rows = [{ key: 'starts', label: '启动' }, ...EVENT_KINDS.map((k) => ({ key: k, label: KIND_LABELS[k] }))] as const;
  const totals = html`<table class="totals" aria-label="合计">
<thead><tr><th scope="col">项目</th>${USAGE_PERIODS.map((p) => html`<th scope="col">近 ${p} 天</th>`)}</tr></thead>
<tbody>${rows.map(
    (r) => html`<tr><th scope="row">${r.label}</th>${USAGE_PERIODS.map((p) => html`<td data-total="${r.key}-${p}">${summary.totals[p][r.key]}</td>`)}</tr>`,
  )}</tbody>
</table>`;
  const starts = dailyBars('每日启动', '次', summary.days.map((d) => ({ day: d.day, value: d.starts })));
  // Each day's record holds a count under the kind's own name, so d[k] picks the series for one
  // chart.
  const perKind = EVENT_KINDS.map((k) => dailyBars(`每日${KIND_LABELS[k]}`, '次', summary.days.map((d) => ({ day: d.day, value: d[k] })), { small: true, colour: KIND_COLOURS[k] }));
  const lists = EVENT_KINDS.map((k) => {
    const top = summary.top[k];
    // Takes the first entry as the largest, which relies on the list being sorted by count,
    // highest first. Counts of 40 and 10 are then metered as 40 of 40 and 10 of 40. The 0 covers
    // an empty list, where no meter is drawn.
    const max = top[0]?.count ?? 0;
    return html`<section class="card top" aria-label="${KIND_LABELS[k]}最多">
<h3>${KIND_LABELS[k]}最多</h3>
${top.length === 0
  ? html`<p class="muted">近 ${period} 天还没有${KIND_LABELS[k]}。</p>`
  : html`<ol>${top.map(
      (w) => html`<li>
<img src="/img/wallpapers/${w.id}.jpg?w=72&h=156" alt="" loading="lazy">
<span class="what"><a href="/admin/albums/${w.albumId}" class="title">${w.title}</a><span class="muted">${w.albumTitle}</span>${meter(w.count, max)}</span>
<strong class="count">${w.count}</strong>
</li>`,
    )}</ol>`}
</section>`;
  });
  return adminPage(
    '数据',
    html`<p class="muted">统计到今天（${dayLabel(summary.today)}，服务器的日期）。App 在用户同意隐私政策后才上报：每次运行记一次启动，浏览、下载、设为壁纸、收藏、分享按壁纸按天计数，不记下是谁。</p>
${totals}
<h2>近 30 天</h2>
<div class="card">${starts}</div>
<div class="charts">${perKind.map((c) => html`<div class="card">${c}</div>`)}</div>
<h2>最受欢迎的壁纸</h2>
<p class="row" role="group" aria-label="统计时段">${USAGE_PERIODS.map((p) =>
      p === period ? html`<strong aria-current="true">近 ${p} 天</strong>` : html`<a href="/admin/stats?days=${p}">近 ${p} 天</a>`,
    )}<span class="muted">每项前 20 张</span></p>
<div class="tops">${lists}</div>`,
    session,
    '/admin/stats',
  ).text;
}
