import { Get } from '../../framework/get';
import { todayCardBox } from './today_card_box';

/** The card's picture's name for the browser's paint timing (elementtiming). */
export const TODAY_CARD_TIMING = 'today-card';

/** The box of today's card on the app's screen, in logical pixels. */
export function todayCardSize(): { width: number; height: number } {
  return todayCardBox(Get.screen.metrics);
}
