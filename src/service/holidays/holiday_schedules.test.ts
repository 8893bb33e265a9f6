/*
 * Runs HolidaySchedules against a real local HTTP server and a test app's key-value store, so the
 * request, the parsing, the merge into storage and the observable state are exercised together. A
 * test sets the server's answers by year, builds the controller over whatever the device already
 * holds, calls refresh, then compares schedulesFor with the stored value. The answers, the server
 * and the app are shared module variables; the first two are renewed before each test and the app
 * by the schedules helper, which therefore has to run before the store is touched.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../common/utils/log';
import { Get } from '../../framework/get';
import { KeyValueStore } from '../../framework/kv_store';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { HolidayProvider } from './holiday_provider';
import { HOLIDAYS_KEY, HolidaySchedules } from './holiday_schedules';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** The server's answers by year: a status and a body (none when undefined). */
let answers: Record<string, [number, string | undefined]>;

/**
 * Passes scheduleFromJson unchanged, so the same object can stand both for what the server sends
 * and for what is expected in the store.
 */
const spring = { name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-01-31'] };
/**
 * The year is written into the body independently of the year asked for, which lets a test answer
 * a request for 2027 with a schedule for 2026.
 */
const published = (year: number, holidays: unknown[]) => JSON.stringify({ year, holidays });

// The handler looks the answers up at request time, so a test may replace them between two
// refreshes. A year with no entry gets a 503, which makes failure the default: a test that answers
// 2027 alone sees 2028 fail.
beforeEach(async () => {
  answers = {};
  server = await startLocalServer((req, res) => {
    // The request's url is a bare path, which URL cannot parse without a base; the host given here
    // is never contacted.
    const [status, body] = answers[new URL(req.url ?? '', 'http://x').searchParams.get('year') ?? ''] ?? [503, '{}'];
    if (body === undefined) res.writeHead(status).end();
    else json(res, status, body);
  });
});
// The log sink is global and would otherwise go on collecting into a finished test's array.
// Returning the promise makes the runner wait until the server is closed.
afterEach(() => {
  Log.setSink(undefined);
  return server.close();
});

let app: TestApp;

/**
 * Values are given as plain data and turned into the JSON text the backend holds. The app comes
 * first because the controller reads Get.store as soon as it is initialised.
 */
async function schedules(stored: Record<string, unknown> = {}) {
  app = await createTestApp({ stored: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])) });
  // The factory runs once for each refresh. Its provider is not registered anywhere, so onInit has
  // to be called by hand, as the controller's default factory does too.
  const s = new HolidaySchedules(() => {
    const p = new HolidayProvider(undefined, server.baseUrl);
    p.onInit();
    return p;
  });
  // Registered as the app registers it, so taking it away closes it.
  return Get.put(HolidaySchedules, s, { permanent: true });
}

describe('the published holiday schedules', () => {
  // The second refresh sends nothing, because both years are still in the controller's set of
  // asked years. 2026 answers with an empty list: it is stored as [] but left out of schedulesFor,
  // which skips empty lists.
  it('asks for this year and the next once a run, and keeps what it gets on the device', async () => {
    answers = { 2026: [200, published(2026, [])], 2027: [200, published(2027, [spring])] };
    const s = await schedules();
    await s.refresh(2026);
    await s.refresh(2026);
    // The two years are requested in parallel and may arrive in either order, hence the sort.
    expect(server.seen.map((r) => r.url).sort()).toEqual(['/qlapi/holidays?year=2026', '/qlapi/holidays?year=2027']);
    // An unpublished year is known to be so, and left to the library.
    expect(s.schedulesFor(2026)).toEqual({ 2027: [spring] });
    // The store write is not awaited by refresh, yet the new value can be read here already, since
    // the store's memory changes before the write completes.
    expect(Get.store.read(HOLIDAYS_KEY)).toEqual({ 2026: [], 2027: [spring] });
  });

  // With no answers set, both years get a 503. The failure removes them from the asked set, so the
  // second refresh asks again and the new end date, 12 February instead of 11, replaces the kept
  // one.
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

  // In the first refresh 2027 fails and 2028 succeeds, so one year is logged. The second refresh
  // asks for 2027 alone and gets a 200 without a body, which is refused as well; the reason logged
  // is then the status text OK.
  it('logs a year it could not update with the reason', async () => {
    const logs: string[] = [];
    Log.setSink((_level, block) => logs.push(block));
    answers = { 2028: [200, published(2028, [])] };
    const s = await schedules();
    await s.refresh(2027);
    expect(logs.join('\n')).toContain('节假日安排 2027 未能更新：503');
    expect(logs.join('\n')).not.toContain('2028 未能更新');
    answers = { 2027: [200, undefined] };
    await s.refresh(2027);
    expect(logs.join('\n')).toContain('节假日安排 2027 未能更新：OK');
  });

  // The autorun runs at once, giving the empty first entry, and again whenever the stored record
  // is replaced. The two years arrive separately and in no fixed order, so just the first and last
  // entries are compared; the empty 2028 adds no key.
  it('shows a schedule the moment it arrives to whoever watches', async () => {
    answers = { 2027: [200, published(2027, [spring])], 2028: [200, published(2028, [])] };
    const s = await schedules();
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(Object.keys(s.schedulesFor(2027))));
    await s.refresh(2027);
    stop();
    expect([seen[0], seen.at(-1)]).toEqual([[], ['2027']]);
  });

  // The steps build on one another: a change of the watched key, a change of a foreign key, a
  // cleared backend, a new write after the clearing, and a write after closing. The last one must
  // leave the autumn schedule in place, because onClose has dropped the subscription although the
  // test still holds the controller.
  it('follows another tab: its schedules show here, a change of another key leaves them, its clearing of the site data empties them, and after closing nothing follows', async () => {
    const s = await schedules({ [HOLIDAYS_KEY]: { 2027: [spring] } });
    const other = await KeyValueStore.init(app.backend.otherTab());
    // Changes reach the other tab asynchronously; waiting for one setImmediate turn lets them be
    // delivered before the expectations run.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const autumn = { name: '国庆节', start: '2027-10-01', end: '2027-10-07', workdays: [] };
    await other.update(HOLIDAYS_KEY, () => ({ 2027: [spring, autumn] }));
    await settle();
    expect(s.schedulesFor(2027)).toEqual({ 2027: [spring, autumn] });
    const shown = s.stored;
    await other.update('favorites_tools.storage', () => []);
    await settle();
    // Compared by identity, not content: a reload that assigned an equal but new object would fail
    // here and would wake the observers for nothing.
    expect(s.stored).toBe(shown);
    app.backend.clearAll();
    await settle();
    expect(s.schedulesFor(2027)).toEqual({});

    await other.update(HOLIDAYS_KEY, () => ({ 2027: [autumn] }));
    await settle();
    expect(s.schedulesFor(2027)).toEqual({ 2027: [autumn] });
    // The controller was registered as permanent, so removing it takes force.
    Get.delete(HolidaySchedules, { force: true });
    await other.update(HOLIDAYS_KEY, () => ({ 2027: [spring] }));
    await settle();
    expect(s.schedulesFor(2027)).toEqual({ 2027: [autumn] });
  });

  // Both readers of the stored value check its shape: load falls back to an empty record, and the
  // merge in keep does the same with the store's current value. Without the second check the years
  // would be merged into a value that is no record.
  it.each([
    ['null', null],
    ['a list', [[spring]]],
    ['a number', 2027],
  ])('starts empty over a stored value that is %s, and replaces it with what the server says', async (_name, value) => {
    answers = { 2027: [200, published(2027, [spring])], 2028: [200, published(2028, [])] };
    const s = await schedules({ [HOLIDAYS_KEY]: value });
    expect(s.schedulesFor(2027)).toEqual({});
    await s.refresh(2027);
    expect(Get.store.read(HOLIDAYS_KEY)).toEqual({ 2027: [spring], 2028: [] });
  });

  // The third column is the status and defaults to 200. 2028 has no answer and fails too, so
  // nothing at all may be written. The 201 carries a perfectly valid body and is refused for its
  // status alone.
  it.each([
    ['another year', published(2026, [spring])],
    ['a 201, though a success', published(2027, [spring]), 201],
    ['a 200 without a body', undefined],
    ['a holiday without a name', published(2027, [{ ...spring, name: '' }])],
    ['a date that is not one', published(2027, [{ ...spring, start: '2027-2-5' }])],
    ['an end before its start', published(2027, [{ ...spring, end: '2027-02-01' }])],
    ['make-up days that are not a list', published(2027, [{ ...spring, workdays: '2027-01-31' }])],
    ['no list of holidays', '{"year":2027}'],
    ['a body that is not JSON', '<html>'],
  ])('refuses an answer with %s and keeps what it had', async (_name, body, status = 200) => {
    answers = { 2027: [status, body] };
    // The kept schedule has a different name from the one in the answers, so an answer accepted by
    // mistake would show.
    const kept = { 2027: [{ ...spring, name: '旧的' }] };
    const s = await schedules({ [HOLIDAYS_KEY]: kept });
    await s.refresh(2027);
    expect(s.schedulesFor(2027)).toEqual(kept);
    expect(Get.store.read(HOLIDAYS_KEY)).toEqual(kept);
  });

  // Refreshing 2027 keeps years from 2026 on, so 2024 goes and 2026 stays. Integer-like keys are
  // listed in ascending order, so the result does not depend on which year arrives first.
  it('lets years gone by go', async () => {
    answers = { 2027: [200, published(2027, [spring])], 2028: [200, published(2028, [])] };
    const s = await schedules({ [HOLIDAYS_KEY]: { 2024: [spring], 2026: [spring] } });
    await s.refresh(2027);
    expect(Object.keys(Get.store.read(HOLIDAYS_KEY) as object)).toEqual(['2026', '2027', '2028']);
  });
});
