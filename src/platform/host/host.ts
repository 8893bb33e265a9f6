import { nativeShell } from '../native_shell';

export type HostPlatform = 'ANDROID' | 'IOS' | 'COMMON';

let forced: HostPlatform | undefined;

/** "ANDROID" or "IOS" when a native shell says so; a plain browser is "COMMON". */
export function hostPlatform(): HostPlatform {
  return forced ?? nativeShell()?.platform ?? 'COMMON';
}

/** Tests force a platform to reach the Android and iOS paths; `undefined` undoes it. */
export function forcePlatform(platform: HostPlatform | undefined): void {
  forced = platform;
}

export const isAndroid = (): boolean => hostPlatform() === 'ANDROID';
export const isIOS = (): boolean => hostPlatform() === 'IOS';
