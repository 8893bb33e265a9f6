// The page's first script, written into index.html itself: what every consented start asks of the server and the ad
// network whatever the app then does, sent while the app's code is still on its way. The app's own requests, made
// the same way later, take these answers instead of asking again (`fetchHttpClient`, the browser ad network).
// Nothing goes out before the privacy notice is accepted, and today's picks are not asked for under a start link,
// as the splash does. The splash ad is registered for and asked for from the ad's parameters as the app does; the
// app still shows it only once it knows the registration succeeded. Once today's picks are in, it draws the card's
// entry as the app does and fetches that picture at the card's size (after the splash ad's outcome or the app's code,
// so that it does not share the link with either, unless that code comes from the service worker); the app's card
// shows that draw. A returning start sends the registration and the splash creative at once from the parameters
// the last start was answered with, beside the parameters' own request: the app's requests take those answers only
// where they are the same ones the new parameters name, and when the parameters have changed the creative is asked
// for again from them.
import { Settings } from './common/config/settings';
import { splashAdRequest, splashAdSize } from './components/adv/network/splash_ad_request';
import { appColumn } from './framework/app_column';
import { imageSource } from './components/cached_image/image_source';
import { todayCardBox } from './pages/home/today_card_box';
import { firstDraw, TODAY_PICK_KEY, type EarlyPick } from './pages/home/today_pick';
import { AGREE_PRIVACY_KEY } from './pages/splash/splash_keys';
import { adCall, adCallKey, callNetwork, registerCall, toCreative, warmPicture } from './platform/ad_network/browser_ad_network';
import { addressNamesRoute } from './platform/deep_link';
import { httpKey, offerEarly, pictureKey, sendEarly, startEarly } from './platform/http/early_responses';
import { fetchResponse } from './platform/http/fetch_http_client';
import type { HttpRequest, HttpResponse } from './platform/http/http_client';
import { browserHost } from './platform/host/browser_host';
import { screenMetricsOnce, windowSize } from './platform/screen/browser_screen';
import { documentLoaded, servedByWorker } from './platform/dom';
import { fetchPicture } from './platform/image_cache/browser_image_cache';
import { localStorageBackend } from './platform/storage/local_storage_backend';
import { recallEarly, rememberEarly } from './platform/storage/early_memory';
import { adRegistration, paramMap } from './service/adv/ad_registration';
import { ADV_GROUP, AdvCodes } from './service/adv/adv_codes';
import { Param } from './service/param/param';
import { paramsPath } from './service/param/params_path';
import { TODAY_PICKS, wallpapersPath } from './service/wallpaper/wallpapers_path';

const TIMEOUT_MS = 30_000;
/** The ad parameters' last answer, as its text. */
const LAST_PARAMS_KEY = 'adParams';

function early(path: string): Promise<HttpResponse> {
  const request: HttpRequest = { url: Settings.serverBaseUrl + path, method: 'GET', headers: { platform: browserHost.platform }, timeoutMs: TIMEOUT_MS };
  return sendEarly(httpKey(request), () => fetchResponse(request));
}

/**
 * The registration and the splash creative, side by side, as soon as the parameters name them. Settles once the
 * splash ad's outcome is known: its picture is in, or there is no ad to show.
 */
async function startSplashAd(paramsText: string): Promise<void> {
  const body: unknown = JSON.parse(paramsText);
  if (!Array.isArray(body)) return;
  const params = paramMap(body.map((e) => Param.fromJson(e)));
  const registration = adRegistration(params);
  const register = registerCall(Settings.adNetworkBaseUrl, registration);
  sendEarly(adCallKey(register), () => callNetwork(register));
  const codeId = params[AdvCodes.splash];
  if (!codeId) return;
  const { width, height } = splashAdSize(appColumn(windowSize()));
  const ad = adCall(Settings.adNetworkBaseUrl, splashAdRequest(codeId, width, height), registration.androidAppId || undefined);
  const { status, body: answer } = await sendEarly(adCallKey(ad), () => callNetwork(ad));
  // The creative's picture comes with the answer, as the network's own load does; an unusable answer is the app's to meet.
  if (status === 200) await warmPicture(toCreative(answer, Settings.adNetworkBaseUrl).imageUrl);
}

/** Today's card's entry, drawn as the app draws it, and its picture at the card's size, offered to the app. */
async function drawToday(list: Promise<HttpResponse>): Promise<{ pick: EarlyPick; source: string } | undefined> {
  const response = await list;
  if (response.status !== 200 || response.bodyText === undefined) return undefined;
  const content: unknown = (JSON.parse(response.bodyText) as { content?: unknown }).content;
  if (!Array.isArray(content)) return undefined;
  const index = firstDraw(content.length, Math.random);
  if (index < 0) return undefined;
  const image = String((content[index] as { image?: unknown } | null)?.image);
  const { width, height } = todayCardBox(screenMetricsOnce());
  const source = imageSource(image, width, height);
  if (!source) return undefined;
  // The card asks for its picture as the app's image cache does; whichever asks first sends it.
  offerEarly(pictureKey(source), () => fetchPicture(source, 'high'));
  return { pick: { index, image }, source };
}

if (localStorageBackend.getItem(AGREE_PRIVACY_KEY) !== undefined) {
  // A malformed answer starts nothing here: the app meets it itself.
  const last = recallEarly(LAST_PARAMS_KEY);
  const guessed = last === undefined ? undefined : startSplashAd(last).catch(() => undefined);
  const splashAd = early(paramsPath(ADV_GROUP, browserHost.platform))
    .then((response) => {
      if (response.status !== 200 || response.bodyText === undefined) return undefined;
      rememberEarly(LAST_PARAMS_KEY, response.bodyText);
      return response.bodyText === last ? guessed : startSplashAd(response.bodyText);
    })
    .catch(() => undefined);
  if (!addressNamesRoute()) {
    const list = early(wallpapersPath(String(TODAY_PICKS.typeId), String(TODAY_PICKS.id), TODAY_PICKS.page, TODAY_PICKS.size));
    const drawn = drawToday(list).catch(() => undefined);
    sendEarly(TODAY_PICK_KEY, () => drawn.then((d) => d?.pick));
    // The picture waits for the splash ad's outcome or the app's code, whichever comes first, unless the code comes
    // from the service worker's store: then the link is free at once.
    const linkFree = servedByWorker() ? Promise.resolve() : Promise.race([splashAd, documentLoaded()]);
    // (A picture shown earlier the same day comes out of the browser's HTTP cache: pictures are cacheable.)
    void Promise.all([drawn, linkFree]).then(([d]) => {
      if (d) startEarly(pictureKey(d.source))?.catch(() => undefined);
    });
  }
}
