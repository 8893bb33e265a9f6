/** The parameter group of this app, and the parameter codes of the ad network and its slots. */
export const ADV_GROUP = 'QINGLAN';

export const AdvCodes = {
  appId: 'ADV_TOUTIAO_APP_ID',
  appName: 'ADV_APPNAME',
  splash: 'ADV_CODE_ID_SPLASH',
  bannerHome: 'ADV_CODE_ID_BANNER_HOME',
  bannerLatest: 'ADV_CODE_ID_BANNER_LATEST',
  bannerFavorites: 'ADV_CODE_ID_BANNER_FAVORITES',
  bannerMine: 'ADV_CODE_ID_BANNER_MINE',
  infoToday: 'ADV_CODE_ID_INFO_TODAY',
  infoFavorites: 'ADV_CODE_ID_INFO_FAVORITES',
} as const;

/** Registered under this name when the parameters do not give one. */
export const DEFAULT_AD_APP_NAME = '青岚';

/** Network types on which the network may download directly, in the bridge's codes and order. */
export const DIRECT_DOWNLOAD_NETWORK_TYPES = [2, 3, 5, 4];
