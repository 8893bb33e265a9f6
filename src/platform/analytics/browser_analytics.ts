import { invokeNative, nativeShell } from '../native_shell';
import type { AnalyticsBridge } from './analytics';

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
