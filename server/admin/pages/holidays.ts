/*
 * Renders two pages about public holidays: a table of the published years, and an editor for a
 * single year. The editor holds two separate forms. The first posts a pasted notice to be read;
 * the second posts the table of holidays to be published and carries the notice along in a hidden
 * field. Both are filled from one YearView, so the same page serves a first visit, the rows read
 * from a notice and a publish that was refused.
 */
import { MAX_HOLIDAYS, type Holiday } from '../../holidays/schedule';
import type { Session } from '../../store/admin_store';
import type { HolidayYear } from '../../store/holidays_store';
import { html } from '../html';
import { adminPage, csrfField, postButton } from '../layout';

const when = (d: Date) => d.toLocaleString('zh-CN', { hour12: false });
/**
 * Blank rows kept below the filled ones, so a holiday can be added by hand without a script.
 */
const EMPTY_ROWS = 3;

/** The published years, latest first, and where to start the next. */
export function holidayYearsPage(session: Session, years: readonly HolidayYear[], thisYear: number): string {
  const published = new Set(years.map((y) => y.year));
  // The coming year is offered first, then the current one. With thisYear 2026 and only 2026
  // published this gives 2027; with only 2027 published it gives 2026. With both published it is
  // undefined, and the form falls back to 2027.
  const next = [thisYear + 1, thisYear].find((y) => !published.has(y));
  const rows = years.map(
    (y) => html`<tr><td><a href="/admin/holidays/${y.year}">${y.year} 年</a></td>
<td>${y.holidays.map((h) => h.name).join('、')}</td><td>${y.publishedBy} · ${when(y.publishedAt)}</td></tr>`,
  );
  return adminPage(
    '节假日',
    html`<p class="muted">App 的日历卡片先用这里发布的安排（取到后存在手机上，离线也能用），没有时才用日历库的数据，再没有时按农历推算。国务院办公厅通常在每年 11 月公布下一年的安排。</p>
<form method="get" action="/admin/holidays/edit" class="card row">
<input type="text" name="year" value="${next ?? thisYear + 1}" aria-label="年份" inputmode="numeric" pattern="\\d{4}" maxlength="4" required>
<button type="submit">编辑这一年的安排</button>
</form>
<table><thead><tr><th>年份</th><th>假日</th><th>发布</th></tr></thead><tbody>${rows}</tbody></table>
${years.length === 0 ? html`<p class="muted">还没有发布任何一年。</p>` : ''}`,
    session,
    '/admin/holidays',
  ).text;
}

export interface YearView {
  year: number;
  holidays: readonly Holiday[];
  /**
   * Shown in the textarea and repeated in the publish form's hidden field, because a browser
   * submits only the fields of the form whose button was pressed.
   */
  notice: string;
  /**
   * When absent, the page says the year is unpublished and draws no delete button.
   */
  published?: HolidayYear;
  /** What the page tells: a parse's outcome, or why publishing was refused. */
  message?: { text: string; error: boolean };
}

/** A year's schedule: the notice to paste and read, and the holidays by day, to check and publish. */
export function holidayYearPage(session: Session, view: YearView): string {
  // Seven holidays give ten rows and none gives three, unless MAX_HOLIDAYS is lower and caps the
  // count. At the cap there are no blank rows left.
  const rowCount = Math.min(MAX_HOLIDAYS, view.holidays.length + EMPTY_ROWS);
  const rows = Array.from({ length: rowCount }, (_, i) => {
    // Undefined for the blank rows, hence the fallbacks to an empty string below. The index is the
    // suffix of all four input names (name0, start0, end0, workdays0), which is what ties a row
    // together once it is posted. Several workdays share one input, separated by spaces.
    const h = view.holidays[i];
    return html`<tr>
<td><input type="text" name="name${i}" value="${h?.name ?? ''}" aria-label="第 ${i + 1} 个假日的名称" maxlength="20" placeholder="如 春节"></td>
<td><input type="date" name="start${i}" value="${h?.start ?? ''}" aria-label="第 ${i + 1} 个假日的第一天"></td>
<td><input type="date" name="end${i}" value="${h?.end ?? ''}" aria-label="第 ${i + 1} 个假日的最后一天"></td>
<td><input type="text" name="workdays${i}" value="${h?.workdays.join(' ') ?? ''}" aria-label="第 ${i + 1} 个假日的调休上班日" placeholder="2027-02-20 2027-02-28"></td>
</tr>`;
  });
  const { year } = view;
  return adminPage(
    `${year} 年节假日安排`,
    html`${view.message ? html`<p class="${view.message.error ? 'error' : 'notice'}" role="${view.message.error ? 'alert' : 'status'}">${view.message.text}</p>` : ''}
${view.published ? html`<p class="muted">已由 ${view.published.publishedBy} 于 ${when(view.published.publishedAt)} 发布。</p>` : html`<p class="muted">${year} 年还没有发布，App 现在按日历库或农历推算。</p>`}
<form method="post" action="/admin/holidays/${year}/read" class="card">${csrfField(session)}
<label for="notice">国务院办公厅的通知</label>
<textarea id="notice" name="notice" rows="8" placeholder="一、元旦：1月1日（周五）放假1天……">${view.notice}</textarea>
<p class="row"><button type="submit" class="small">读取通知</button><span class="muted">读出的日期填进下表，核对后再发布；通知上写的星期几会和 ${year} 年的日历对照。</span></p>
</form>
<form method="post" action="/admin/holidays/${year}" class="card">${csrfField(session)}
<input type="hidden" name="notice" value="${view.notice}">
<table class="holidays"><thead><tr><th>假日</th><th>第一天</th><th>最后一天</th><th>调休上班日</th></tr></thead><tbody>${rows}</tbody></table>
<p class="row"><button type="submit">发布 ${year} 年安排</button><span class="muted">名称留空的行不算。发布后整年替换；App 下次打开今日推荐时取得。</span></p>
</form>
${view.published ? postButton(session, `/admin/holidays/${year}/delete`, `删除 ${year} 年安排`, { kind: 'danger', confirm: `删除 ${year} 年的节假日安排？App 将改用日历库或农历推算。` }) : ''}
<p><a href="/admin/holidays">返回节假日</a></p>`,
    session,
    '/admin/holidays',
  ).text;
}
