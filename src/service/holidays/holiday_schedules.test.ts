import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/get';
import { createTestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { HolidayProvider } from './holiday_provider';
import { HOLIDAYS_KEY, HolidaySchedules } from './holiday_schedules';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** The server's answers by year: a status and a body. */
let answers: Record<string, [number, string]>;

const spring = { name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-01-31'] };
const published = (year: number, holidays: unknown[]) => JSON.stringify({ year, holidays });

beforeEach(async () => {
  answers = {};
  server = await startLocalServer((req, res) => {
    const [status, body] = answers[new URL(req.url ?? '', 'http://x').searchParams.get('year') ?? ''] ?? [503, '{}'];
    json(res, status, body);
  });
});
afterEach(() => server.close());

async function schedules(stored: Record<string, unknown> = {}) {
  await createTestApp({ stored: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])) });
  const s = new HolidaySchedules(() => {
    const p = new HolidayProvider(undefined, server.baseUrl);
    p.onInit();
    return p;
  });
  s.onInit();
  return s;
}

describe('the published holiday schedules', () => {
  it('asks for this year and the next once a run, and keeps what it gets on the device', async () => {
    answers = { 2026: [200, published(2026, [])], 2027: [200, published(2027, [spring])] };
    const s = await schedules();
    await s.refresh(2026);
    await s.refresh(2026);
    expect(server.seen.map((r) => r.url).sort()).toEqual(['/qlapi/holidays?year=2026', '/qlapi/holidays?year=2027']);
    // An unpublished year is known to be so, and left to the library.
    expect(s.schedulesFor(2026)).toEqual({ 2027: [spring] });
    expect(Get.store.read(HOLIDAYS_KEY)).toEqual({ 2026: [], 2027: [spring] });
  });

  it('starts from the device, offline too, and keeps it when the server fails', async () => {
    const kept = { 2027: [spring] };
    const s = await schedules({ [HOLIDAYS_KEY]: kept });
    expect(s.schedulesFor(2027)).toEqual(kept);
    await s.refresh(2027);
    expect(s.schedulesFor(2027)).toEqual(kept);
    // A failed year is asked again by the next gallery.
    answers = { 2027: [200, published(2027, [{ ...spring, end: '2027-02-12' }])], 2028: [200, published(2028, [])] };
    await s.refresh(2027);
    expect(s.schedulesFor(2027)[2027]![0]!.end).toBe('2027-02-12');
  });

  it.each([
    ['another year', published(2026, [spring])],
    ['a holiday without a name', published(2027, [{ ...spring, name: '' }])],
    ['a date that is not one', published(2027, [{ ...spring, start: '2027-2-5' }])],
    ['an end before its start', published(2027, [{ ...spring, end: '2027-02-01' }])],
    ['make-up days that are not a list', published(2027, [{ ...spring, workdays: '2027-01-31' }])],
    ['no list of holidays', '{"year":2027}'],
    ['a body that is not JSON', '<html>'],
  ])('refuses an answer with %s and keeps what it had', async (_name, body) => {
    answers = { 2027: [200, body] };
    const kept = { 2027: [{ ...spring, name: '旧的' }] };
    const s = await schedules({ [HOLIDAYS_KEY]: kept });
    await s.refresh(2027);
    expect(s.schedulesFor(2027)).toEqual(kept);
    expect(Get.store.read(HOLIDAYS_KEY)).toEqual(kept);
  });

  it('lets years gone by go', async () => {
    answers = { 2027: [200, published(2027, [spring])], 2028: [200, published(2028, [])] };
    const s = await schedules({ [HOLIDAYS_KEY]: { 2024: [spring], 2026: [spring] } });
    await s.refresh(2027);
    expect(Object.keys(Get.store.read(HOLIDAYS_KEY) as object)).toEqual(['2026', '2027', '2028']);
  });
});
