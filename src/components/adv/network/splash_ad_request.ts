import type { AdRequest } from '../../../platform/ad_network/ad_network';
import { AD_DOWNLOAD_TYPE, AD_SUPPORT_DEEP_LINK, SPLASH_AD_TIMEOUT_MS } from './ad_defaults';

/** What the splash view asks the network for. */
export function splashAdRequest(codeId: string, width: number, height: number): AdRequest {
  return { kind: 'splash', codeId, width, height, downloadType: AD_DOWNLOAD_TYPE, supportDeepLink: AD_SUPPORT_DEEP_LINK, timeoutMs: SPLASH_AD_TIMEOUT_MS };
}

/** The splash ad's place: the top three quarters of the app's screen. */
export function splashAdSize(screen: { width: number; height: number }): { width: number; height: number } {
  return { width: screen.width, height: screen.height * 0.75 };
}
