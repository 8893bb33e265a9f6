/** What the platform says about the installed package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoReader {
  fromPlatform(): Promise<PackageInfo>;
}

/** In a browser the package is the build itself: its version and build number are stamped in at build time. */
export const browserPackageInfo = {
  async fromPlatform() {
    return { appName: '青岚', packageName: 'qinglan', version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
} satisfies PackageInfoReader;

export class FakePackageInfo implements PackageInfoReader {
  constructor(readonly info: PackageInfo) {}
  async fromPlatform(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

let reader: PackageInfoReader = browserPackageInfo;

export function packageInfoReader(): PackageInfoReader {
  return reader;
}

export function setPackageInfoReader(next: PackageInfoReader | undefined): void {
  reader = next ?? browserPackageInfo;
}
