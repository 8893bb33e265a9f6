import type { PackageInfoReader } from './package_info';

/** In a browser the package is the build itself: its version and build number are stamped in at build time. */
export const browserPackageInfo = {
  async fromPlatform() {
    return { appName: '青岚', packageName: 'qinglan', version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
} satisfies PackageInfoReader;
