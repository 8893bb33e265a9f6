/*
 * Follows holiday years through publishing, deletion and the seeding from the calendar library,
 * checking both the stored schedule and the audit entry. The tests of one store kind share a store
 * and depend on their order: the seeding test needs the year 2096 that the first test publishes.
 */
import { describe, expect, it } from 'vitest';
import type { Holiday } from '../holidays/schedule';
import { emptyStoreForSuite, STORE_KINDS } from '../test_support';
import { auditPage } from './audit';
import { seedHolidaysOnce } from './holidays_store';

const h = (name: string, start: string, end: string, workdays: string[] = []): Holiday => ({ name, start, end, workdays });

describe.each(STORE_KINDS)('the published holiday years on %s', (kind) => {
  const store = emptyStoreForSuite(kind);

  it('publishes a year with who did it, its notice (cut at 20,000 characters) and every holiday in the audit entry', async () => {
    const { holidays } = store;
    const at = new Date(2029, 11, 1, 10);
    // Spring Festival is passed before New Year's Day, yet the audit detail and the stored
    // schedule are expected in date order. The notice is four characters over the limit, which are
    // cut off rather than refused.
    await holidays.publish('运营', 2095, [h('春节', '2095-02-02', '2095-02-08', ['2095-02-10']), h('元旦', '2095-01-01', '2095-01-01')], `${'通'.repeat(20_000)}多出来的`, at);
    const [entry] = (await auditPage(store.db, 0, 1)).entries;
    expect(entry).toMatchObject({ userName: '运营', action: '发布节假日安排', detail: '2095 年：元旦 2095-01-01～2095-01-01，春节 2095-02-02～2095-02-08' });
    await holidays.publish('运营', 2096, [h('元旦', '2096-01-01', '2096-01-01')], '短', at);
    const years = await holidays.years();
    // Years come latest first, so these two lead the list whatever earlier years the store already
    // holds.
    expect(years.slice(0, 2).map((y) => [y.year, y.holidays.map((x) => x.name), y.notice.length, y.publishedBy, y.publishedAt])).toEqual([
      [2096, ['元旦'], 1, '运营', at],
      [2095, ['元旦', '春节'], 20_000, '运营', at],
    ]);
    expect(await holidays.schedule(2095)).toEqual([h('元旦', '2095-01-01', '2095-01-01'), h('春节', '2095-02-02', '2095-02-08', ['2095-02-10'])]);
  });

  it('deletes a published year, and says so of one that is not', async () => {
    const { holidays } = store;
    await holidays.publish('运营', 2097, [h('元旦', '2097-01-01', '2097-01-01')], '', new Date());
    await holidays.remove('运营', 2097);
    expect((await auditPage(store.db, 0, 1)).entries[0]).toMatchObject({ action: '删除节假日安排', detail: '2097 年' });
    // remove() deletes the holiday_years row alone, so the empty result shows that the year's
    // holidays go with it.
    expect(await holidays.schedule(2097)).toEqual([]);
    await expect(holidays.remove('运营', 2097)).rejects.toMatchObject({ status: 404, message: '2097 年还没有发布节假日安排' });
  });

  it("puts in the library's years once, leaving a year the operator published as it is", async () => {
    const { holidays } = store;
    // This store was filled when it opened: a second start puts in nothing.
    expect(await seedHolidaysOnce(store.db, () => [{ year: 2098, holidays: [h('元旦', '2098-01-01', '2098-01-01')] }])).toBe(false);
    expect(await holidays.schedule(2098)).toEqual([]);
    // Without its marker the database counts as never seeded, so the next call goes through the
    // library's years.
    await store.db.query("DELETE FROM store_state WHERE key = 'holidays_seeded'");
    // 2096 is already published with a one-day holiday; the library's three-day version must not
    // replace it. 2098 is new and is written under the library's name.
    const library = [
      { year: 2096, holidays: [h('元旦', '2096-01-01', '2096-01-03')] },
      { year: 2098, holidays: [h('元旦', '2098-01-01', '2098-01-01')] },
    ];
    expect(await seedHolidaysOnce(store.db, () => library)).toBe(true);
    expect(await holidays.schedule(2096)).toEqual([h('元旦', '2096-01-01', '2096-01-01')]);
    expect((await holidays.years()).find((y) => y.year === 2098)).toMatchObject({ publishedBy: '日历库', notice: '', holidays: [h('元旦', '2098-01-01', '2098-01-01')] });
  });
});
