import type { AdCreative, AdNetwork, AdRequest } from '../../../platform/ad_network/ad_network';

const keyOf = (request: AdRequest) => JSON.stringify(request);

/**
 * The splash creative, asked for as soon as the slot's code id is known, while
 * the registration is still on its way: the view that appears once both are
 * known takes that answer instead of asking again. An answer is taken once.
 */
export class SplashAdPreload {
  private waiting: { key: string; creative: Promise<AdCreative> } | undefined;
  private readonly taken = new Set<string>();

  constructor(private readonly network: AdNetwork) {}

  /** Sends the request, unless it is on its way already or a view has taken its answer. */
  warm(request: AdRequest): void {
    const key = keyOf(request);
    if (this.taken.has(key) || this.waiting?.key === key) return;
    const creative = this.network.load(request);
    // A failure is the view's to report, if one comes.
    creative.catch(() => undefined);
    this.waiting = { key, creative };
  }

  /** The answer to this request: the one on its way, or a new request. */
  load(request: AdRequest): Promise<AdCreative> {
    const key = keyOf(request);
    this.taken.add(key);
    const waiting = this.waiting;
    this.waiting = undefined;
    return waiting?.key === key ? waiting.creative : this.network.load(request);
  }
}
