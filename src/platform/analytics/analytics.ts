import { invokeNative, nativeShell } from '../native_shell';

/** The analytics service (Umeng in a native shell). */
export interface AnalyticsBridge {
  initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void>;
  /** Pages are reported by the app itself, not collected automatically. */
  setPageCollectionModeManual(): Promise<void>;
}

const CHANNEL = 'umeng_common_sdk';

/** A native shell hands the calls to its analytics SDK; a plain browser has none and reports nothing. */
export const browserAnalytics = {
  async initCommon(androidAppKey: string, iosAppKey: string, channel: string) {
    if (nativeShell()?.invoke) await invokeNative(CHANNEL, 'initCommon', [androidAppKey, iosAppKey, channel]);
  },
  async setPageCollectionModeManual() {
    if (nativeShell()?.invoke) await invokeNative(CHANNEL, 'setPageCollectionModeManual');
  },
} satisfies AnalyticsBridge;

export class FakeAnalytics implements AnalyticsBridge {
  calls: Array<[string, ...string[]]> = [];
  async initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void> {
    this.calls.push(['initCommon', androidAppKey, iosAppKey, channel]);
  }
  async setPageCollectionModeManual(): Promise<void> {
    this.calls.push(['setPageCollectionModeManual']);
  }
}

let bridge: AnalyticsBridge = browserAnalytics;

export function appAnalytics(): AnalyticsBridge {
  return bridge;
}

export function setAppAnalytics(next: AnalyticsBridge | undefined): void {
  bridge = next ?? browserAnalytics;
}
