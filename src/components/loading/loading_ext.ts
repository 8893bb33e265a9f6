import { createElement } from 'react';
import { Get } from '../../framework/get';
import { LoadingBarrier, LoadingIndicator, type ProgressSource } from './loading_views';

export type { ProgressSource };

/** Runs work under a full-screen dimmed layer that takes every touch, with a spinner above it. */
export class LoadingExt {
  static async showLoading<T>(task: Promise<T> | (() => Promise<T>), progress?: ProgressSource): Promise<T> {
    const layer = Get.overlay.insert(() => createElement(LoadingBarrier));
    const indicator = Get.overlay.insert(() => createElement(LoadingIndicator, { progress }));
    try {
      return await (typeof task === 'function' ? task() : task);
    } finally {
      indicator.remove();
      layer.remove();
    }
  }
}
