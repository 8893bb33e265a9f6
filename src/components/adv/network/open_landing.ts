import { Log } from '../../../common/utils/log';
import { webUrl } from '../../../common/utils/web_url';
import type { AdCreative, AdNetwork } from '../../../platform/ad_network/ad_network';

/** Opens the ad's landing page when it is a web address; any other is ignored, with a log line. */
export function openLanding(network: AdNetwork, creative: AdCreative): void {
  if (webUrl(creative.landingUrl)) network.openLanding(creative);
  else Log.i(`ad ${creative.id}: landing address ignored, not http(s): ${creative.landingUrl.slice(0, 80)}`);
}
