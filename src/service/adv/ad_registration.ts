/*
 * Turns the list of fetched parameters into a lookup by code, from which the registration for the
 * ad network is then filled, with defaults for what is absent.
 */
import type { AdRegistration } from '../../platform/ad_network/ad_network';
import type { Param } from '../param/param';
import { AdvCodes, DEFAULT_AD_APP_NAME, DIRECT_DOWNLOAD_NETWORK_TYPES } from './adv_codes';

export type ParamMap = Record<string, string>;

/** The parameters by code. */
export function paramMap(list: readonly Param[]): ParamMap {
  // Without a prototype, a code such as "toString" finds nothing unless the list holds it.
  const map: ParamMap = Object.create(null) as ParamMap;
  // A later duplicate overwrites: "old" followed by "app-9" leaves "app-9".
  for (const param of list) map[param.code] = param.value;
  return map;
}

/** What the app registers with the ad network, from its parameters. */
export function adRegistration(params: ParamMap): AdRegistration {
  // `??` replaces only an absent value; an empty string given by the parameters stays.
  const appId = params[AdvCodes.appId] ?? '';
  return {
    androidAppId: appId,
    iosAppId: appId,
    appName: params[AdvCodes.appName] ?? DEFAULT_AD_APP_NAME,
    directDownloadNetworkTypes: [...DIRECT_DOWNLOAD_NETWORK_TYPES],
  };
}
