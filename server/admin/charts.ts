import { html, type Html } from './html';

// Small charts drawn here as SVG, through the escaping template like every page, so no chart library
// and no script: a number or a title can never become markup.

/** "2026-12-21" as "12月21日". */
export function dayLabel(key: string): string {
  const [, m, d] = key.split('-');
  return `${Number(m)}月${Number(d)}日`;
}

export interface DailyValue {
  day: string;
  value: number;
}


/**
 * One bar per day, oldest on the left; each bar tells its day and count on
 * hover, and the chart as a whole tells its sum and its highest day to a reader
 * that does not see it.
 */
export function dailyBars(title: string, unit: string, values: readonly DailyValue[], options: { small?: boolean; colour?: string } = {}): Html {
  // Drawn at about the size it is shown, so the bars keep their proportions; the day labels are the page's text.
  const [width, plot] = options.small ? [300, 60] : [600, 110];
  const max = Math.max(0, ...values.map((v) => v.value));
  const total = values.reduce((sum, v) => sum + v.value, 0);
  const peak = values.find((v) => v.value === max && max > 0);
  const step = width / Math.max(1, values.length);
  const gap = Math.min(2, step / 4);
  const bars = values.map((v, i) => {
    // A day with any count shows at least a sliver, so one start among thousands is not lost.
    const h = max === 0 ? 0 : Math.max(v.value > 0 ? 1.5 : 0, (v.value / max) * (plot - 4));
    const x = (i * step + gap / 2).toFixed(1);
    return html`<rect x="${x}" y="${(plot - h).toFixed(1)}" width="${(step - gap).toFixed(1)}" height="${h.toFixed(1)}"><title>${dayLabel(v.day)}：${v.value} ${unit}</title></rect>`;
  });
  const first = values[0];
  const last = values[values.length - 1];
  const summary = `${title}：共 ${total} ${unit}${peak ? `，最多 ${max} ${unit}（${dayLabel(peak.day)}）` : ''}`;
  return html`<figure class="chart">
<figcaption>${title} <span class="muted">共 ${total} ${unit}${peak ? ` · 最多 ${max}` : ''}</span></figcaption>
<svg viewBox="0 0 ${width} ${plot}" role="img" aria-label="${summary}">
<g fill="${options.colour ?? '#4a55d8'}">${bars}</g>
<line x1="0" y1="${plot - 0.5}" x2="${width}" y2="${plot - 0.5}" class="axis"></line>
</svg>
${first ? html`<div class="ticks" aria-hidden="true"><span>${dayLabel(first.day)}</span>${last && last !== first ? html`<span>${dayLabel(last.day)}</span>` : ''}</div>` : ''}
</figure>`;
}

/** A bar of `value` out of `max`, for a row of a ranked list. */
export function meter(value: number, max: number): Html {
  const width = max > 0 ? Math.max(1, (value / max) * 100) : 0;
  return html`<svg class="meter" viewBox="0 0 100 6" preserveAspectRatio="none" aria-hidden="true"><rect width="${width.toFixed(1)}" height="6" rx="2"></rect></svg>`;
}
