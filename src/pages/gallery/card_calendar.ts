import { action, compareStructural, makeObservable, observableRef, reaction } from 'mobx';
import type { PublishedSchedules } from '../../service/holidays/published_holidays';
import { solarOnly, todayInfoAt, type TodayData } from './calendar/today_data';

/**
 * A card's calendar, for the moment the card was built: the solar date at once,
 * the rest from the calendar library once the card's picture is up (so the
 * library never delays a card), and again whenever the holidays published for
 * that moment change. Only the latest answer shows.
 */
export class CardCalendar {
  todayInfo: TodayData;
  /** Bumped by every question and by every stop: an answer to an older one is dropped. */
  private asked = 0;

  constructor(
    readonly builtAt: Date,
    /** The holiday schedules published for a moment (observable). */
    private readonly schedules: (at: Date) => PublishedSchedules,
    private readonly compute: (at: Date, schedules: PublishedSchedules) => Promise<TodayData> = todayInfoAt,
  ) {
    this.todayInfo = solarOnly(builtAt);
    makeObservable<CardCalendar, 'show'>(this, { todayInfo: observableRef, show: action });
  }

  /** The picture is up: asks now and whenever the schedules change, until the returned stop is called. */
  follow(): () => void {
    const stop = reaction(
      () => this.schedules(this.builtAt),
      (schedules) => {
        const ask = ++this.asked;
        void this.compute(this.builtAt, schedules).then((info) => {
          if (ask === this.asked) this.show(info);
        });
      },
      { fireImmediately: true, equals: compareStructural },
    );
    return () => {
      this.asked++;
      stop();
    };
  }

  private show(info: TodayData): void {
    this.todayInfo = info;
  }
}
