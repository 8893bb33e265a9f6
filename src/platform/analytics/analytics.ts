/** The analytics service (Umeng in a native shell). */
export interface AnalyticsBridge {
  initCommon(androidAppKey: string, iosAppKey: string, channel: string): Promise<void>;
  /** Pages are reported by the app itself, not collected automatically. */
  setPageCollectionModeManual(): Promise<void>;
}
