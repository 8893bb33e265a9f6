// The page's first script, written into index.html itself: what every consented start asks of the server whatever
// the app then does, sent while the app's code is still on its way over the network. The app's own requests, made
// the same way later, take these answers instead of asking again (`fetchHttpClient`). Nothing goes out before the
// privacy notice is accepted, and today's picks are not asked for under a start link, as the splash does.
import { Settings } from './common/config/settings';
import { AGREE_PRIVACY_KEY } from './pages/splash/splash_keys';
import { addressNamesRoute } from './platform/deep_link';
import { sendEarly } from './platform/http/early_responses';
import { fetchResponse } from './platform/http/fetch_http_client';
import { browserHost } from './platform/host/browser_host';
import { localStorageBackend } from './platform/storage/local_storage_backend';
import { ADV_GROUP } from './service/adv/adv_codes';
import { paramsPath } from './service/param/params_path';
import { TODAY_PICKS, wallpapersPath } from './service/wallpaper/wallpapers_path';

const TIMEOUT_MS = 30_000;

function early(path: string): void {
  const platform = browserHost.platform;
  sendEarly({ url: Settings.serverBaseUrl + path, method: 'GET', headers: { platform }, timeoutMs: TIMEOUT_MS }, fetchResponse);
}

if (localStorageBackend.getItem(AGREE_PRIVACY_KEY) !== undefined) {
  early(paramsPath(ADV_GROUP, browserHost.platform));
  if (!addressNamesRoute()) early(wallpapersPath(String(TODAY_PICKS.typeId), String(TODAY_PICKS.id), TODAY_PICKS.page, TODAY_PICKS.size));
}
