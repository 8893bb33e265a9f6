/*
 * Stands in for the analytics bridge in tests, logging each call as its method name followed by
 * its arguments, in call order.
 */
import type { AnalyticsBridge } from './analytics';

/** Records every call. */
export class FakeAnalytics implements AnalyticsBridge {
  calls: Array<[string, ...string[]]> = [];
  async initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void> {
    this.calls.push(['initCommon', androidAppKey, iosAppKey, channel]);
  }
  async setPageCollectionModeManual(): Promise<void> {
    this.calls.push(['setPageCollectionModeManual']);
  }
}
