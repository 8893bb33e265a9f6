import { AdLoadError, AdTimeoutError, type AdCreative, type AdEvent, type AdNetwork, type AdRegistration, type AdRequest } from './ad_network';

const REGISTER_TIMEOUT_MS = 10_000;

/** The demo ad network of the demo server, reached over HTTP under `baseUrl` (ending with "/"). */
export function createHttpAdNetwork(baseUrl: string): AdNetwork {
  let appId: string | undefined;

  async function getJson(path: string, timeoutMs: number): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(new URL(path, baseUrl), { signal: controller.signal, cache: 'no-store' });
      const parsed: unknown = await response.json().catch(() => ({}));
      // Whatever else the body is (null, a list, a number), it carries no fields.
      const body = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
      if (!response.ok) throw new AdLoadError(failureMessage(body, response.status));
      return body;
    } catch (error) {
      if (controller.signal.aborted) throw new AdTimeoutError(`广告请求超时 (${timeoutMs} ms)`);
      if (error instanceof AdLoadError) throw error;
      throw new AdLoadError(`网络错误: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async register(registration: AdRegistration) {
      const query = new URLSearchParams({ appId: registration.androidAppId, appName: registration.appName });
      // A creative asked for while the registration travels already names the app; a refusal takes the name back.
      appId = registration.androidAppId || undefined;
      let ok = false;
      try {
        ok = (await getJson(`register?${query}`, REGISTER_TIMEOUT_MS)).ok === true;
        return ok;
      } finally {
        if (!ok) appId = undefined;
      }
    },
    async androidPrivacy() {
      // The demo network collects nothing, so its defaults are all it needs.
    },
    async load(request: AdRequest) {
      const query = new URLSearchParams({
        kind: request.kind,
        codeId: request.codeId,
        w: String(Math.round(request.width)),
        h: String(Math.round(request.height)),
        count: String(request.adCount ?? 1),
      });
      if (appId) query.set('appId', appId);
      const creative = toCreative(await getJson(`ad?${query}`, request.timeoutMs), baseUrl);
      // The splash view shows its creative the moment it can: the picture comes with the answer.
      if (creative.kind === 'splash') warmPicture(creative.imageUrl);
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

/** Starts the picture's download into the browser's memory cache, where the view's own picture finds it. */
function warmPicture(url: string): void {
  // Without a document (a worker, Node in tests) there is no cache to warm.
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
}

function toCreative(body: Record<string, unknown>, baseUrl: string): AdCreative {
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
