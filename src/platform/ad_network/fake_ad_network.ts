import { AdLoadError, type AdCreative, type AdEvent, type AdNetwork, type AdRegistration, type AdRequest } from './ad_network';

/** The ad network in tests: answers from a table, records every call. */
export class FakeAdNetwork implements AdNetwork {
  registrations: AdRegistration[] = [];
  privacyCalls = 0;
  requests: AdRequest[] = [];
  events: Array<[string, AdEvent]> = [];
  landings: string[] = [];
  /** The registration's answer, or an error to fail with. */
  registerResult: boolean | Error = true;
  /** Creatives by code id; any other id fails with the network's message. */
  creatives = new Map<string, AdCreative>();

  async register(registration: AdRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.registerResult instanceof Error) throw this.registerResult;
    return this.registerResult;
  }

  async androidPrivacy(): Promise<void> {
    this.privacyCalls++;
  }

  async load(request: AdRequest): Promise<AdCreative> {
    this.requests.push(request);
    const creative = this.creatives.get(request.codeId);
    if (!creative) throw new AdLoadError(request.codeId ? `广告位不存在: ${request.codeId}` : '广告位ID为空');
    return creative;
  }

  report(creative: AdCreative, event: AdEvent): void {
    this.events.push([creative.id, event]);
  }

  openLanding(creative: AdCreative): void {
    this.landings.push(creative.landingUrl);
  }

  static creative(codeId: string, kind: AdCreative['kind'], countdownSeconds = 3): AdCreative {
    return {
      id: `c-${codeId}`, kind, codeId, title: '演示广告', description: '青岚演示广告网络',
      imageUrl: `http://ads.test/${codeId}.svg`, landingUrl: `http://ads.test/landing/${codeId}`, countdownSeconds,
    };
  }
}
