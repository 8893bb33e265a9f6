/*
 * Answers with the details a test passed in, as a fresh object per call.
 */
import type { PackageInfo, PackageInfoReader } from './package_info';

export class FakePackageInfo implements PackageInfoReader {
  constructor(readonly info: PackageInfo) {}
  async fromPlatform(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
