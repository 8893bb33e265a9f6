import { pageOrigin } from '../../platform/dom';

/**
 * Settings of the build, never stored by the app. Each can be changed with a
 * VITE_* variable at build time; the defaults suit the demo server.
 */
const env = import.meta.env as Record<string, string | undefined>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverBaseUrl = withSlash(env.VITE_SERVER_BASE_URL || `${pageOrigin() ?? 'http://localhost:8080'}/`);

export const Settings = {
  /** The wallpaper server, ending with "/"; request paths are appended as they stand. */
  serverBaseUrl,
  applicationId: env.VITE_APPLICATION_ID || 'com.harbex.qinglan',
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx-demo-qinglan',
  universalLink: env.VITE_UNIVERSAL_LINK || `${serverBaseUrl}app/wallpaper/`,
  downloadPageUrl: env.VITE_DOWNLOAD_PAGE_URL || `${serverBaseUrl}wallpaper/down/share.html`,
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || `${serverBaseUrl}mfiles/topic/725245266757928.html`,
  feedbackUrl: env.VITE_FEEDBACK_URL || `${serverBaseUrl}feedback/`,
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY || '000000000000000000000000',
  umengIosKey: env.VITE_UMENG_IOS_KEY || '000000000000000000000000',
  umengChannel: env.VITE_UMENG_CHANNEL || 'Umeng',
  /** The ad network's client endpoint (the demo network of the demo server by default), ending with "/". */
  adNetworkBaseUrl: withSlash(env.VITE_ADNET_BASE_URL || `${serverBaseUrl}adnet/`),
  /** The signature maker's picture until the route names one: a wallpaper of the demo catalogue. */
  signatureSampleImage: env.VITE_SIGNATURE_SAMPLE_IMAGE || `${serverBaseUrl}img/wallpapers/7282546547097604097.jpg`,
  version: __APP_VERSION__,
  build: __APP_BUILD__,
};
