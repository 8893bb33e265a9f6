import { action, computed, makeObservable, observableRef } from 'mobx';
import type { ScreenMetrics } from '../platform/screen/screen';
import { appColumn, type AppColumn } from './app_column';
import { DESIGN_HEIGHT, DESIGN_MIN_HEIGHT, DESIGN_WIDTH, designScale } from './design_scale';

export type { ScreenMetrics };

/**
 * Sizes in units of the 375 × 670 design: w by the width factor, h by the
 * height factor (a height below 700 counts as 700), sp by the width factor,
 * r by the smaller of the two. The factors come from the app's column, not
 * the window: on a phone the two are the same; a wider window gets a
 * phone-shaped column and the sizes of a phone that wide.
 */
export class ScreenUnits {
  static readonly designWidth = DESIGN_WIDTH;
  static readonly designHeight = DESIGN_HEIGHT;
  static readonly minHeight = DESIGN_MIN_HEIGHT;

  metrics: ScreenMetrics;

  constructor(metrics: ScreenMetrics) {
    this.metrics = metrics;
    makeObservable(this, { metrics: observableRef, update: action, column: computed, scaleWidth: computed, scaleHeight: computed });
  }

  update(metrics: ScreenMetrics): void {
    this.metrics = metrics;
  }

  /** The part of the window the app draws in. */
  get column(): AppColumn {
    return appColumn(this.metrics);
  }

  /** The column's width: the width of the app's screen. */
  get width(): number {
    return this.column.width;
  }

  get height(): number {
    return this.column.height;
  }

  get scaleWidth(): number {
    return designScale(this.column).width;
  }

  get scaleHeight(): number {
    return designScale(this.column).height;
  }

  w(value: number): number {
    return value * this.scaleWidth;
  }

  h(value: number): number {
    return value * this.scaleHeight;
  }

  sp(value: number): number {
    return value * this.scaleWidth;
  }

  r(value: number): number {
    return value * Math.min(this.scaleWidth, this.scaleHeight);
  }
}
