import { appColumn } from '../../framework/app_column';
import { designScale } from '../../framework/design_scale';
import type { ScreenMetrics } from '../../platform/screen/screen';

/**
 * The box of today's card, in logical pixels, on a screen of these metrics:
 * as tall as the screen leaves under the bars, the title row and the banner.
 * The picture is asked for at this size, by the card and by every fetch that
 * runs ahead of it, the page's first script's included (which has no screen
 * units of its own, only this arithmetic).
 */
export function todayCardBox(metrics: ScreenMetrics): { width: number; height: number } {
  const column = appColumn(metrics);
  const scale = designScale(column);
  return {
    width: Math.round(column.width - 36 * scale.width),
    height: Math.round(column.height - metrics.statusBar - metrics.bottomBar - 100 * scale.height - 40 * scale.height),
  };
}
