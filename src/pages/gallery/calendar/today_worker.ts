// The calendar worker: answers each request (a moment, in ms) with that moment's calendar data.
import { TodayInfo } from './today_info';

self.onmessage = (event: MessageEvent<{ id: number; request: number }>) => {
  self.postMessage({ id: event.data.id, answer: { ...new TodayInfo(new Date(event.data.request)) } });
};
