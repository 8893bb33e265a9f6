/*
 * Turns design units into sizes for the current screen through `Get.screen`, with named getters
 * for the common gaps and font sizes and short functions for other numbers.
 */
import { Get } from '../../framework/get';

/** Scaled sizes of the 375 × 670 design, read when used so they follow the screen. */
export class Dimens {
  /**
   * As a getter this touches `Get.screen` only when read; a static field would need the screen as
   * soon as the module loads.
   */
  static get gapDp5h() { return Get.screen.h(5); }
  static get gapDp10h() { return Get.screen.h(10); }
  static get gapDp20h() { return Get.screen.h(20); }
  static get gapDp30h() { return Get.screen.h(30); }
  static get gapDp40h() { return Get.screen.h(40); }
  static get gapDp5w() { return Get.screen.w(5); }
  static get gapDp10w() { return Get.screen.w(10); }
  static get gapDp40w() { return Get.screen.w(40); }
  static get fontSp12() { return Get.screen.sp(12); }
  static get fontSp14() { return Get.screen.sp(14); }
  static get fontSp15() { return Get.screen.sp(15); }
  static get fontSp18() { return Get.screen.sp(18); }
}

/** Shorthands for design units in views. */
export const w = (v: number): number => Get.screen.w(v);
export const h = (v: number): number => Get.screen.h(v);
export const sp = (v: number): number => Get.screen.sp(v);
export const r = (v: number): number => Get.screen.r(v);
