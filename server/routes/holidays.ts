import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../http/errors';
import { sendJson } from '../http/json';
import { queryValue } from '../http/query';
import { checkYear } from '../holidays/schedule';
import type { Store } from '../store/store';

/**
 * `GET /qlapi/holidays?year=2026`: the year's schedule as the operator
 * published it, `{"year", "holidays": [{"name", "start", "end", "workdays"}]}`;
 * a year not yet published has no holidays. Revalidated on every request: a
 * schedule published today reaches the apps at their next visit.
 */
export function registerHolidayRoutes(app: FastifyInstance, store: Store): void {
  app.get('/qlapi/holidays', async (request: FastifyRequest<{ Querystring: Record<string, string | string[] | undefined> }>, reply) => {
    const text = queryValue(request.query, 'year');
    if (text === undefined) throw badRequest('year is required');
    let year: number;
    try {
      year = checkYear(text);
    } catch {
      throw badRequest('year must be a year from 2000 to 2100');
    }
    reply.header('Cache-Control', 'no-cache');
    return sendJson(reply, { year, holidays: await store.holidays.schedule(year) });
  });
}
