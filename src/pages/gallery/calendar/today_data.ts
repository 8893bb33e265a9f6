import { WorkerChannel } from '../../../platform/worker/worker_channel';
import type { PublishedSchedules } from '../../../service/holidays/published_holidays';
import type { TodayInfo } from './today_info';

/** Today's calendar data as plain values, as the calendar worker sends them. */
export type TodayData = Readonly<{ [K in keyof TodayInfo]: TodayInfo[K] }>;

/**
 * What a card shows before the calendar library has answered: the solar date
 * and weekday (which need no library), the lunar fields still empty.
 */
export function solarOnly(now: Date): TodayData {
  return {
    day: String(now.getDate()),
    month: String(now.getMonth() + 1),
    year: String(now.getFullYear()),
    week: '日一二三四五六'[now.getDay()]!,
    lunarDate: '',
    yi: [],
    ji: [],
    yearGanZhi: '',
    monthGanZhi: '',
    dayGanZhi: '',
    timeGanZhi: '',
    holidayName: '',
    holidayDays: -1,
  };
}

/** What the calendar worker is asked: a moment (in ms) and the holiday schedules published for it. */
export interface TodayRequest {
  at: number;
  schedules: PublishedSchedules;
}

async function onThisThread(request: TodayRequest): Promise<TodayData> {
  const [{ TodayInfo }, { holidaySource }] = await Promise.all([import('./today_info'), import('./holidays')]);
  return { ...new TodayInfo(new Date(request.at), holidaySource(request.schedules)) };
}

// The calendar library is large: a worker evaluates it, so the gallery's
// first card paints and answers touches while it loads.
const calendar = new WorkerChannel<TodayRequest, TodayData>(
  () => new Worker(new URL('./today_worker.ts', import.meta.url), { type: 'module', name: 'calendar' }),
  onThisThread,
);

/** The full calendar data of a moment (a card's build time), its holidays from the published schedules first. */
export function todayInfoAt(at: Date, schedules: PublishedSchedules = {}): Promise<TodayData> {
  return calendar.ask({ at: at.getTime(), schedules });
}
