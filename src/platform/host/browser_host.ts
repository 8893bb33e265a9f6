/*
 * Reads the platform from the native shell anew on each access and hands channel calls straight to
 * `invokeNative`.
 */
import { invokeNative, nativeShell } from '../native_shell';
import type { Host, HostPlatform } from './host';

export const browserHost = {
  get platform(): HostPlatform {
    return nativeShell()?.platform ?? 'COMMON';
  },
  get isAndroid(): boolean {
    return this.platform === 'ANDROID';
  },
  get isIOS(): boolean {
    return this.platform === 'IOS';
  },
  invoke: invokeNative,
} satisfies Host;
