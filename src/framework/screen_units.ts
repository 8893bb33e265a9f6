import { action, computed, makeObservable, observableRef } from 'mobx';
import type { ScreenMetrics } from '../platform/screen/screen';

export type { ScreenMetrics };

/**
 * Sizes in units of the 375 × 670 design: w by the width factor, h by the
 * height factor (a height below 700 counts as 700), sp by the width factor,
 * r by the smaller of the two.
 */
export class ScreenUnits {
  static readonly designWidth = 375;
  static readonly designHeight = 670;
  static readonly minHeight = 700;

  metrics: ScreenMetrics;

  constructor(metrics: ScreenMetrics) {
    this.metrics = metrics;
    makeObservable(this, { metrics: observableRef, update: action, scaleWidth: computed, scaleHeight: computed });
  }

  update(metrics: ScreenMetrics): void {
    this.metrics = metrics;
  }

  get width(): number {
    return this.metrics.width;
  }

  get height(): number {
    return this.metrics.height;
  }

  get scaleWidth(): number {
    return this.metrics.width / ScreenUnits.designWidth;
  }

  get scaleHeight(): number {
    return Math.max(this.metrics.height, ScreenUnits.minHeight) / ScreenUnits.designHeight;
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
