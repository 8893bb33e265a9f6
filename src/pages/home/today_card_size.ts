import { Get } from '../../framework/get';

/**
 * The box of today's card, in logical pixels: as tall as the screen leaves
 * under the bars, the title row and the banner; the picture is asked for at
 * this size, by the card and by the fetch that runs ahead of it.
 */
export function todayCardSize(): { width: number; height: number } {
  const { width, height, metrics } = Get.screen;
  return {
    width: Math.round(width - Get.screen.w(36)),
    height: Math.round(height - metrics.statusBar - metrics.bottomBar - Get.screen.h(100) - Get.screen.h(40)),
  };
}
