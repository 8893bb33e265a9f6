import { Get } from '../../framework/get';

/** The card's height: the screen less the system bars, less 100h and 40h. */
export function cardHeight(): number {
  const { height, metrics } = Get.screen;
  return height - metrics.statusBar - metrics.bottomBar - Get.screen.h(100) - Get.screen.h(40);
}

/** The card's width: the screen less 10w. */
export function cardWidth(): number {
  return Get.screen.width - Get.screen.w(10);
}
