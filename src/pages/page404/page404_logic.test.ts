/*
 * Checks on a real navigator stack that leaving the upgrade screen replaces it instead of covering
 * it.
 */
import { expect, it } from 'vitest';
import { Settings } from '../../common/config/settings';
import { Get } from '../../framework/get';
import { createTestApp } from '../../test/app_harness';
import { Page404Logic } from './page404_logic';

it('the upgrade screen gives its place to the download page, so back returns to the screen below it', async () => {
  await createTestApp({ routes: [{ name: '/index', page: () => null }, { name: '/old', page: () => null }] });
  void Get.toNamed('/index');
  void Get.toNamed('/old');
  new Page404Logic().toUpgrade();
  expect(Get.navigator.currentRouteName).toBe('/webview');
  expect(Get.arguments).toEqual({ url: Settings.downloadPageUrl, title: '青岚下载页' });
  // The stack held /index and /old, and the download page took the place of /old; a plain push
  // would make back land on /old.
  Get.back();
  expect(Get.navigator.currentRouteName).toBe('/index');
});
