/*
 * Lets an admin keep one holiday schedule per year. A notice can be pasted and parsed into form
 * rows, which are stored only when the schedule form is posted; publishing then redirects to the
 * year's page with a flag that brings up the success message. A refusal, thrown as an HttpError by
 * the parser or the store, is shown on the same form with the typed text kept, while other errors
 * pass through. The page views share the yearPage helper, which looks up the published state each
 * time it renders.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/errors';
import { parseNotice } from '../../holidays/notice';
import { checkYear, MAX_HOLIDAYS, type Holiday } from '../../holidays/schedule';
import { holidayYearPage, holidayYearsPage, type YearView } from '../pages/holidays';
import { back, page, sessionOf, type AdminContext } from '../replies';
import { form, text } from '../schemas';

/**
 * Checks the shape alone; 0000 matches too, which is why the handlers also go through yearOf.
 */
const yearText = { type: 'string', pattern: '^\\d{4}$', description: '年份应为四位数字' } as const;
const yearParams = { type: 'object', required: ['year'], properties: { year: yearText } } as const;
const NOTICE = text('通知最多 20000 个字', 20_000);
/**
 * Builds the numbered fields name0, start0, end0, workdays0, name1 and so on up to MAX_HOLIDAYS
 * rows. Each index yields four key-value pairs, and flat removes that one level of grouping so
 * that fromEntries receives a plain list of pairs. The names must match those read in holidaysOf.
 */
const rowFields = Object.fromEntries(
  Array.from({ length: MAX_HOLIDAYS }, (_, i) => [
    [`name${i}`, text('假日名称最多 20 个字', 20)],
    [`start${i}`, text('日期应为 YYYY-MM-DD', 10)],
    [`end${i}`, text('日期应为 YYYY-MM-DD', 10)],
    [`workdays${i}`, text('调休上班日太多了', 400)],
  ]).flat(),
);
/**
 * Placed after the spread so that it overrides whatever form may have set for
 * additionalProperties.
 */
const scheduleForm = { ...form({ notice: NOTICE, ...rowFields }), additionalProperties: false } as const;

/**
 * The field names are built at run time, so the body is typed as a loose map, and a field that was
 * not sent reads as undefined.
 */
type Rows = Record<string, string | undefined>;

/** The rows of the form with a name, as holidays; an unnamed row is an unused one. */
function holidaysOf(body: Rows): Holiday[] {
  // Rows keep their order and gaps close up: with names in rows 0 and 2 only, the result is two
  // holidays.
  const out: Holiday[] = [];
  for (let i = 0; i < MAX_HOLIDAYS; i++) {
    const name = (body[`name${i}`] ?? '').trim();
    if (!name) continue;
    // Accepts blanks and Western or Chinese commas and semicolons as separators. Text that begins
    // or ends with one leaves empty pieces, which the filter drops: ' a， b；' splits into '', 'a',
    // 'b', '' and becomes ['a', 'b'].
    const workdays = (body[`workdays${i}`] ?? '').split(/[\s,，、；;]+/).filter(Boolean);
    // Dates are passed on as typed, with '' for a missing one; nothing is judged here, so a
    // refused form can be shown again with the same rows.
    out.push({ name, start: body[`start${i}`] ?? '', end: body[`end${i}`] ?? '', workdays });
  }
  return out;
}

/** The holiday schedule per year: read the State Council's notice, check the days, publish; every change in the audit log. */
export function holidayRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  // Gives undefined for a year with no published schedule, and callers lean on that to fall back
  // to an empty form.
  const publishedYear = async (year: number) => (await store.holidays.years()).find((y) => y.year === year);
  // The view type leaves out year and published, so a caller cannot supply a published state that
  // differs from the one looked up here.
  const yearPage = async (request: FastifyRequest, reply: FastifyReply, year: number, view: Omit<YearView, 'year' | 'published'>, status = 200) =>
    page(reply, holidayYearPage(sessionOf(request), { year, published: await publishedYear(year), ...view }), status);
  const yearOf = (text: string) => checkYear(Number(text));

  app.get('/admin/holidays', async (request, reply) => page(reply, holidayYearsPage(sessionOf(request), await store.holidays.years(), now().getFullYear())));

  // Turns the year chosen in a query into the year's own address. Fastify matches fixed segments
  // before parameters, so 'edit' is not taken for a :year.
  app.get<{ Querystring: { year: string } }>(
    '/admin/holidays/edit',
    { schema: { querystring: { type: 'object', required: ['year'], properties: { year: yearText } } } },
    async (request, reply) => back(reply, `/admin/holidays/${yearOf(request.query.year)}`),
  );

  app.get<{ Params: { year: string }; Querystring: { published?: string } }>('/admin/holidays/:year', { schema: { params: yearParams } }, async (request, reply) => {
    const year = yearOf(request.params.year);
    const published = await publishedYear(year);
    // Needs both the flag and a stored schedule, so adding ?published=1 to the address of an
    // unpublished year claims nothing.
    const message = published && request.query.published === '1' ? { text: `${year} 年安排已发布，App 下次打开今日推荐时取得。`, error: false } : undefined;
    return yearPage(request, reply, year, { holidays: published?.holidays ?? [], notice: published?.notice ?? '', message });
  });

  // Reading the notice changes nothing: the days it gives come back in the form, to be checked and published.
  app.post<{ Params: { year: string }; Body: { notice?: string } }>(
    '/admin/holidays/:year/read',
    { schema: { params: yearParams, body: form({ notice: NOTICE }) } },
    async (request, reply) => {
      const year = yearOf(request.params.year);
      const notice = request.body.notice ?? '';
      try {
        const holidays = parseNotice(year, notice);
        // Returned without await, so the catch below handles what parseNotice throws but not a
        // failure while the page is being built.
        return yearPage(request, reply, year, { holidays, notice, message: { text: `读出 ${holidays.length} 个假日，请核对后发布。`, error: false } });
      } catch (error) {
        // An HttpError carries a message and status fit to show on the form; anything else is
        // rethrown.
        if (!(error instanceof HttpError)) throw error;
        const published = await publishedYear(year);
        // There are no parsed rows to show, so the rows fall back to the published schedule while
        // the notice stays as typed for correcting.
        return yearPage(request, reply, year, { holidays: published?.holidays ?? [], notice, message: { text: error.message, error: true } }, error.status);
      }
    },
  );

  app.post<{ Params: { year: string }; Body: Rows }>('/admin/holidays/:year', { schema: { params: yearParams, body: scheduleForm } }, async (request, reply) => {
    // Outside the try on purpose of scope: an error from yearOf leaves the handler, since without
    // a valid year there is no form to show again.
    const year = yearOf(request.params.year);
    const holidays = holidaysOf(request.body);
    const notice = request.body.notice ?? '';
    try {
      await store.holidays.publish(sessionOf(request).userName, year, holidays, notice, now());
    } catch (error) {
      // Refused: the form comes back as it was filled in, with the reason.
      if (!(error instanceof HttpError)) throw error;
      return yearPage(request, reply, year, { holidays, notice, message: { text: error.message, error: true } }, error.status);
    }
    // The flag is read by the year page above to show the success message after the redirect.
    return back(reply, `/admin/holidays/${year}?published=1`);
  });

  app.post<{ Params: { year: string } }>('/admin/holidays/:year/delete', { schema: { params: yearParams, body: form({}) } }, async (request, reply) => {
    await store.holidays.remove(sessionOf(request).userName, yearOf(request.params.year));
    return back(reply, '/admin/holidays');
  });
}
