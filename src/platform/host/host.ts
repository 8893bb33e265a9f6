export type HostPlatform = 'ANDROID' | 'IOS' | 'COMMON';

/** What hosts the app: "ANDROID" or "IOS" when a native shell says so; a plain browser is "COMMON". */
export interface Host {
  readonly platform: HostPlatform;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /**
   * Calls a method of a named channel of the host code. A host error becomes a
   * PlatformException; without a native host it rejects with a MissingPluginException.
   */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}
