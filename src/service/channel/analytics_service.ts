import { Settings } from '../../common/config/settings';
import { Get } from '../../framework/get';

/** Starts the analytics service with the app keys and channel of the build; pages are reported by hand. */
export async function initAnalytics(): Promise<void> {
  const analytics = Get.platform.analytics;
  await analytics.initCommon(Settings.umengAndroidKey, Settings.umengIosKey, Settings.umengChannel);
  await analytics.setPageCollectionModeManual();
}
