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
