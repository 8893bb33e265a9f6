import { Settings } from '../../common/config/settings';
import type { AdNetwork } from '../../platform/ad_network/ad_network';
import { createHttpAdNetwork } from '../../platform/ad_network/browser_ad_network';

let bridge: AdNetwork | undefined;

/** The ad network of this build: the demo network at the configured address. */
export function appAdNetwork(): AdNetwork {
  return (bridge ??= createHttpAdNetwork(Settings.adNetworkBaseUrl));
}

/** Tests put a fake network here; `undefined` goes back to the real one. */
export function setAppAdNetwork(next: AdNetwork | undefined): void {
  bridge = next;
}
