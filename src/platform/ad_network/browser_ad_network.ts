import { AdLoadError, AdTimeoutError, type AdCreative, type AdEvent, type AdNetwork, type AdRegistration, type AdRequest } from './ad_network';
import { takeEarly } from '../http/early_responses';

const REGISTER_TIMEOUT_MS = 10_000;

/** A request of the network: its address and how long the network waits for it. */
interface NetworkCall {
  url: string;
  timeoutMs: number;
}

/** The registration's request. */
export function registerCall(baseUrl: string, registration: AdRegistration): NetworkCall {
  const query = new URLSearchParams({ appId: registration.androidAppId, appName: registration.appName });
  return { url: new URL(`register?${query}`, baseUrl).href, timeoutMs: REGISTER_TIMEOUT_MS };
}

/** A creative's request; `appId` names the app once its registration is on its way. */
export function adCall(baseUrl: string, request: AdRequest, appId: string | undefined): NetworkCall {
  const query = new URLSearchParams({
    kind: request.kind,
    codeId: request.codeId,
    w: String(Math.round(request.width)),
    h: String(Math.round(request.height)),
    count: String(request.adCount ?? 1),
  });
  if (appId) query.set('appId', appId);
  return { url: new URL(`ad?${query}`, baseUrl).href, timeoutMs: request.timeoutMs };
}

/** Under this key a call sent early waits for the network's own. */
export const adCallKey = (call: NetworkCall) => `adnet ${call.url}`;

/**
 * What came back for a call, as plain data: what the page's first script keeps must not be an error object, since
 * the app's bundle has classes of its own.
 */
export interface NetworkAnswer {
  status?: number;
  body: Record<string, unknown>;
  /** Set when the call failed or timed out before any answer. */
  failure?: { timedOut: boolean; message: string };
}

/** Makes the call; never rejects. */
export async function callNetwork(call: NetworkCall): Promise<NetworkAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), call.timeoutMs);
  try {
    const response = await fetch(call.url, { signal: controller.signal, cache: 'no-store' });
    const parsed: unknown = await response.json().catch(() => ({}));
    // Whatever else the body is (null, a list, a number), it carries no fields.
    const body = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
    return { status: response.status, body };
  } catch (error) {
    return { body: {}, failure: { timedOut: controller.signal.aborted, message: error instanceof Error ? error.message : String(error) } };
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's JSON body; a refusal, a failure or a time-out throws the network's error. */
function readAnswer(answer: NetworkAnswer, call: NetworkCall): Record<string, unknown> {
  if (answer.failure?.timedOut) throw new AdTimeoutError(`广告请求超时 (${call.timeoutMs} ms)`);
  if (answer.failure) throw new AdLoadError(`网络错误: ${answer.failure.message}`);
  const status = answer.status ?? 0;
  if (status < 200 || status > 299) throw new AdLoadError(failureMessage(answer.body, status));
  return answer.body;
}

/** The demo ad network of the demo server, reached over HTTP under `baseUrl` (ending with "/"). */
export function createHttpAdNetwork(baseUrl: string): AdNetwork {
  let appId: string | undefined;

  // The page's first script may have sent the very same call already.
  const send = async (call: NetworkCall) => readAnswer(await (takeEarly<NetworkAnswer>(adCallKey(call)) ?? callNetwork(call)), call);

  return {
    async register(registration: AdRegistration) {
      // A creative asked for while the registration travels already names the app; a refusal takes the name back.
      appId = registration.androidAppId || undefined;
      let ok = false;
      try {
        ok = (await send(registerCall(baseUrl, registration))).ok === true;
        return ok;
      } finally {
        if (!ok) appId = undefined;
      }
    },
    async androidPrivacy() {
      // The demo network collects nothing, so its defaults are all it needs.
    },
    async load(request: AdRequest) {
      const creative = toCreative(await send(adCall(baseUrl, request, appId)), baseUrl);
      // The splash view shows its creative the moment it can: the picture comes with the answer.
      if (creative.kind === 'splash') void warmPicture(creative.imageUrl);
      return creative;
    },
    report(creative: AdCreative, event: AdEvent) {
      const query = new URLSearchParams({ id: creative.id, codeId: creative.codeId, event });
      // Fire and forget: a lost report never troubles the screen.
      void fetch(new URL(`event?${query}`, baseUrl), { method: 'POST', keepalive: true }).catch(() => undefined);
    },
    openLanding(creative: AdCreative) {
      window.open(creative.landingUrl, '_blank', 'noopener,noreferrer');
    },
  } satisfies AdNetwork;
}

/** Starts the picture's download into the browser's memory cache, where the view's own picture finds it; settles once it is in or cannot be had. */
export function warmPicture(url: string): Promise<void> {
  // Without a document (a worker, Node in tests) there is no cache to warm.
  if (typeof Image === 'undefined') return Promise.resolve();
  const picture = new Image();
  picture.decoding = 'async';
  // The ad comes on screen once its picture is in: it goes ahead of what the page only may need.
  picture.fetchPriority = 'high';
  // Settles once the picture is in or cannot be had; whoever shows it meets a failure itself.
  const settled = new Promise<void>((resolve) => {
    picture.onload = picture.onerror = () => resolve();
  });
  picture.src = url;
  return settled;
}

/** The network's answer as a creative; an incomplete one fails the ad. */
export function toCreative(body: Record<string, unknown>, baseUrl: string): AdCreative {
  const text = (key: string): string => {
    const value = body[key];
    if (typeof value !== 'string') throw new AdLoadError(`广告数据不完整: ${key}`);
    return value;
  };
  const kind = text('kind');
  if (kind !== 'banner' && kind !== 'native' && kind !== 'splash') throw new AdLoadError(`未知的广告类型: ${kind}`);
  return {
    id: text('id'),
    kind,
    codeId: text('codeId'),
    title: text('title'),
    description: text('description'),
    imageUrl: webAddress(text('imageUrl'), baseUrl, 'imageUrl'),
    // Checked when opened: a bad landing page costs the click, not the ad.
    landingUrl: landingAddress(text('landingUrl'), baseUrl),
    countdownSeconds: typeof body.countdownSeconds === 'number' ? body.countdownSeconds : 0,
  };
}

function landingAddress(text: string, baseUrl: string): string {
  try {
    return new URL(text, baseUrl).href;
  } catch {
    return text;
  }
}

/** A creative's picture must be a web address: any other scheme fails the ad as incomplete. */
function webAddress(text: string, baseUrl: string, key: string): string {
  let url: URL;
  try {
    url = new URL(text, baseUrl);
  } catch {
    throw new AdLoadError(`广告数据不完整: ${key}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new AdLoadError(`广告数据不完整: ${key}`);
  return url.href;
}

function failureMessage(body: Record<string, unknown>, status: number): string {
  if (typeof body.message === 'string') return body.message;
  if (typeof body.error === 'string') return body.error;
  return `广告请求失败 (${status})`;
}
