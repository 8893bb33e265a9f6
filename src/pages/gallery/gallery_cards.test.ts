/*
 * Checks three parts of the card view: the picture order from `cardFetch`, the two-stage
 * `CardCalendar`, and when the operation bar shows. The calendar tests drive it through a MobX box
 * of published schedules, once with the real computation and once with a `compute` whose answers
 * the test releases, so late answers can be staged.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { PublishedSchedules } from '../../service/holidays/published_holidays';
import type { TodayData } from './calendar/today_data';
import { CardCalendar } from './card_calendar';
import { cardFetch } from './card_fetch';
import { album, openGallery, settle, w } from './gallery.testkit';

const ad = {};

describe('the order the card pictures are fetched in', () => {
  const list = [w(1), w(2), ad, w(3)];
  it.each([
    // page, page in view, its picture up → first, deferred
    [0, 0, false, true, false],
    [1, 0, false, false, true],
    [3, 0, false, false, true],
    [1, 0, true, false, false],
    [0, 1, false, false, true],
    [1, 1, false, true, false],
    // An ad in view has no picture to wait for.
    [1, 2, false, false, false],
    [3, 2, false, false, false],
    // Nothing in view yet (an empty page position past the list).
    [0, 9, false, false, false],
  ])('page %i with page %i in view (its picture up: %s): first %s, deferred %s', (index, inView, up, first, deferred) => {
    // For page 1 with page 0 in view, wallpaper 1 is not up yet, so page 1 is deferred. Index 9
    // reads undefined from the list of four, so nothing waits.
    expect(cardFetch(list, index, inView, up)).toEqual({ first, deferred });
  });
});

describe('a card\'s calendar', () => {
  const builtAt = new Date(2026, 4, 20, 9, 30);
  // A holiday published for the very day the card was built (the tables alone would name the next one, 端午节).
  const published: PublishedSchedules = { 2026: [{ name: '劳动节', start: '2026-05-20', end: '2026-05-22', workdays: [] }] };

  it('shows the solar date at once and the full calendar of its moment once followed, with the published holidays', async () => {
    const schedules = observable.box<PublishedSchedules>({});
    const calendar = new CardCalendar(builtAt, () => schedules.get());
    expect(calendar.todayInfo).toMatchObject({ day: '20', month: '5', year: '2026', week: '三', lunarDate: '', holidayName: '' });
    const stop = calendar.follow();
    await expect.poll(() => calendar.todayInfo.lunarDate).toBe('农历四月初四');
    // From 09:30 on 20 May to the start of 19 June, the festival's day in 2026, is 29 days and
    // 14.5 hours; the expected count is the whole days.
    expect(calendar.todayInfo).toMatchObject({ holidayName: '端午节', holidayDays: 29 });
    runInAction(() => schedules.set(published));
    await expect.poll(() => calendar.todayInfo.holidayName).toBe('劳动节');
    expect(calendar.todayInfo.holidayDays).toBe(0);
    stop();
  });

  it('asks again only when the schedules really change, shows only the latest answer, and nothing after it stops', async () => {
    const schedules = observable.box<PublishedSchedules>({});
    const asks: Array<{ schedules: PublishedSchedules; answer: (name: string) => void }> = [];
    // The answer spreads `calendar.todayInfo` although `calendar` is declared below; that works
    // because it is read only when the test calls `answer`.
    const compute = (_at: Date, s: PublishedSchedules) =>
      new Promise<TodayData>((resolve) => asks.push({ schedules: s, answer: (holidayName) => resolve({ ...calendar.todayInfo, holidayName }) }));
    const calendar = new CardCalendar(builtAt, () => schedules.get(), compute);
    expect(asks).toHaveLength(0);
    const stop = calendar.follow();
    expect(asks).toHaveLength(1);
    // A new but equally empty object: the change is judged by content, not identity, so no second
    // ask follows.
    runInAction(() => schedules.set({}));
    expect(asks).toHaveLength(1);
    runInAction(() => schedules.set(published));
    expect(asks).toHaveLength(2);
    // The older answer comes last: the newer one stands.
    asks[1]!.answer('劳动节');
    await settle();
    asks[0]!.answer('old');
    await settle();
    expect(calendar.todayInfo.holidayName).toBe('劳动节');

    // This ask is still open when `stop` runs, so its answer must be dropped, and the later change
    // of the schedules must not ask again.
    runInAction(() => schedules.set({}));
    stop();
    asks[2]!.answer('after');
    await settle();
    runInAction(() => schedules.set(published));
    expect(asks).toHaveLength(3);
    expect(calendar.todayInfo.holidayName).toBe('劳动节');
  });
});

describe('the operation bar under the cards', () => {
  it('stands under a wallpaper only: not before the first page, not over an ad', async () => {
    const g = await openGallery({ typeId: '1' });
    expect(g.logic.operationBarShown).toBe(false);
    g.repository.album = album(7);
    g.start();
    await settle();
    await g.logic.loadData();
    expect(g.logic.operationBarShown).toBe(true);
    // Seven wallpapers in pages of five give 1 to 5, an ad, then 6 and 7, so index 5 is the ad and
    // index 6 is wallpaper 6.
    g.logic.onPageChanged(5);
    expect(g.logic.operationBarShown).toBe(false);
    g.logic.onPageChanged(6);
    expect(g.logic.operationBarShown).toBe(true);
    expect(g.logic.state.item).toBe(g.logic.state.list[6]);
  });
});
