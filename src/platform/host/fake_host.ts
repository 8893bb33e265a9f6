import type { Host, HostPlatform } from './host';

/** A host whose platform a test sets, to reach the Android and iOS paths. */
export class FakeHost implements Host {
  constructor(public platform: HostPlatform = 'COMMON') {}
  get isAndroid(): boolean {
    return this.platform === 'ANDROID';
  }
  get isIOS(): boolean {
    return this.platform === 'IOS';
  }
}
