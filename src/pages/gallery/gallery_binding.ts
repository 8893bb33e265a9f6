import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { HolidaySchedules } from '../../service/holidays/holiday_schedules';
import { GalleryLogic } from './gallery_logic';

export class GalleryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GalleryLogic, () => new GalleryLogic());
    // Kept for the app's run: each gallery of today's picks reads the same schedules, fetched once.
    Get.lazyPut(HolidaySchedules, () => new HolidaySchedules(), { permanent: true });
  }
}
