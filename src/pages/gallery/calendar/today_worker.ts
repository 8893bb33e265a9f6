// The calendar worker: answers each request (a moment and the published holiday schedules) with that moment's calendar data.
import { holidaySource } from './holidays';
import type { TodayRequest } from './today_data';
import { TodayInfo } from './today_info';

self.onmessage = (event: MessageEvent<{ id: number; request: TodayRequest }>) => {
  const { at, schedules } = event.data.request;
  self.postMessage({ id: event.data.id, answer: { ...new TodayInfo(new Date(at), holidaySource(schedules)) } });
};
