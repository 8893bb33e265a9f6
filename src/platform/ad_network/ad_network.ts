/**
 * The bridge to the ad network: registration, the Android privacy settings and
 * the creatives of the three ad views. The browser talks to the demo network
 * over HTTP; a real network's client can stand behind the same interface.
 */
export interface AdRegistration {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  /** Network types on which the network may download directly, in the network's own codes. */
  directDownloadNetworkTypes: number[];
}

export type AdKind = 'banner' | 'native' | 'splash';

export interface AdRequest {
  kind: AdKind;
  /** The same id stands for Android and for iOS. */
  codeId: string;
  width: number;
  height: number;
  adCount?: number;
  expressTime?: number;
  downloadType: number;
  supportDeepLink: boolean;
  /** The network gives up after this long and reports a time-out. */
  timeoutMs: number;
}

export interface AdCreative {
  id: string;
  kind: AdKind;
  codeId: string;
  title: string;
  description: string;
  /** A picture drawn by the network, absolute URL. */
  imageUrl: string;
  landingUrl: string;
  /** Splash ads: how long the countdown runs. */
  countdownSeconds: number;
}

export type AdEvent = 'show' | 'click' | 'dislike' | 'skip';

/** The network refused to serve (unknown slot, empty id, not registered...): its message. */
export class AdLoadError extends Error {
  override name = 'AdLoadError';
}

/** The network did not answer in time. */
export class AdTimeoutError extends Error {
  override name = 'AdTimeoutError';
}

export interface AdNetwork {
  register(registration: AdRegistration): Promise<boolean>;
  /** Android only: the privacy switches, here the network's defaults. */
  androidPrivacy(): Promise<void>;
  load(request: AdRequest): Promise<AdCreative>;
  report(creative: AdCreative, event: AdEvent): void;
  /** What a tap opens is the network's affair. */
  openLanding(creative: AdCreative): void;
}
