/**
 * The demo's parameters, which a new store starts with: group "QINGLAN" carries the ad network's app
 * id and the code id of every ad slot. The values name our own demo ad network,
 * which reads this same table (as the admin site leaves it) to know which app ids and code ids exist.
 */
export const PARAM_GROUP = 'QINGLAN';

export const PLATFORMS = ['ANDROID', 'IOS', 'COMMON'] as const;
export type Platform = (typeof PLATFORMS)[number];

export interface ServerParam {
  name: string;
  code: string;
  value: string;
}

export const DEMO_AD_APP_ID = 'demo-app-5190';

/** Ad slots by parameter code, with the kind of ad each code id is for. */
export const AD_SLOTS = [
  { code: 'ADV_CODE_ID_SPLASH', name: '开屏广告', value: 'demo-splash-01', kind: 'splash' },
  { code: 'ADV_CODE_ID_BANNER_HOME', name: '首页横幅', value: 'demo-banner-home-01', kind: 'banner' },
  { code: 'ADV_CODE_ID_BANNER_LATEST', name: '专辑横幅', value: 'demo-banner-latest-01', kind: 'banner' },
  { code: 'ADV_CODE_ID_BANNER_FAVORITES', name: '收藏横幅', value: 'demo-banner-favorites-01', kind: 'banner' },
  { code: 'ADV_CODE_ID_BANNER_MINE', name: '我的横幅', value: 'demo-banner-mine-01', kind: 'banner' },
  { code: 'ADV_CODE_ID_INFO_TODAY', name: '今日信息流', value: 'demo-native-today-01', kind: 'native' },
  { code: 'ADV_CODE_ID_INFO_FAVORITES', name: '收藏信息流', value: 'demo-native-favorites-01', kind: 'native' },
] as const;

const COMMON_PARAMS: readonly ServerParam[] = [
  { name: '广告平台应用ID', code: 'ADV_TOUTIAO_APP_ID', value: DEMO_AD_APP_ID },
  { name: '广告注册应用名', code: 'ADV_APPNAME', value: '青岚' },
  ...AD_SLOTS.map(({ name, code, value }) => ({ name, code, value })),
];

/** Every platform gets the same ids: one demo ad network serves them all. */
export const PARAMS_BY_PLATFORM: Readonly<Record<Platform, readonly ServerParam[]>> = {
  ANDROID: COMMON_PARAMS,
  IOS: COMMON_PARAMS,
  COMMON: COMMON_PARAMS,
};

export function isPlatform(value: string | undefined): value is Platform {
  return (PLATFORMS as readonly string[]).includes(value ?? '');
}
