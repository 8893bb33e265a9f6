import { MissingPluginException } from '../native_shell';
import type { Host, HostPlatform } from './host';

/** A host whose platform a test sets, to reach the Android and iOS paths, and whose channels answer as told. */
export class FakeHost implements Host {
  readonly calls: Array<{ channel: string; method: string; args?: unknown }> = [];
  /** The host code's answer; by default there is none, as in a plain browser. */
  answer: (channel: string, method: string, args?: unknown) => Promise<unknown> = (channel, method) =>
    Promise.reject(new MissingPluginException(channel, method));

  constructor(public platform: HostPlatform = 'COMMON') {}
  get isAndroid(): boolean {
    return this.platform === 'ANDROID';
  }
  get isIOS(): boolean {
    return this.platform === 'IOS';
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    return this.answer(channel, method, args);
  }
}
