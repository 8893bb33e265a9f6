export type HostPlatform = 'ANDROID' | 'IOS' | 'COMMON';

/** What hosts the app: "ANDROID" or "IOS" when a native shell says so; a plain browser is "COMMON". */
export interface Host {
  readonly platform: HostPlatform;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
}
