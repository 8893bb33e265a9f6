import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdTimeoutError, type AdCreative, type AdNetwork, type AdRequest } from '../../../platform/ad_network/ad_network';
import { IMAGE_FAILED_MESSAGE } from './ad_slot_session';
import { openLanding } from './open_landing';

/** The events of a splash ad. Exactly one of the ending events is reported, once. */
export interface SplashAdHandlers {
  onAdShow?: () => void;
  onAdFail?: (message: string) => void;
  onAdClick?: () => void;
  onAdCountdownFinished?: () => void;
  onAdSkip?: () => void;
  onAdTimeout?: () => void;
}

type Ending = 'fail' | 'click' | 'countdown' | 'skip' | 'timeout';

/**
 * A full-screen splash ad: loads the creative within the network's time-out,
 * shows it with a countdown of its seconds and a skip button, and ends by a
 * tap, the skip button, the countdown, a failure or the time-out.
 */
export class SplashAdSession {
  creative: AdCreative | undefined = undefined;
  secondsLeft = 0;
  ended = false;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly network: AdNetwork,
    private readonly request: AdRequest,
    private readonly handlers: () => SplashAdHandlers,
  ) {
    makeObservable<SplashAdSession, 'tick' | 'end' | 'setCreative'>(this, {
      creative: observableRef,
      secondsLeft: observable,
      ended: observable,
      tick: action,
      end: action,
      setCreative: action,
      imageLoaded: action,
    });
  }

  /** `answer`: the network's answer when it was asked for earlier; otherwise the session asks now. */
  async start(answer?: Promise<AdCreative>): Promise<void> {
    this.timeout = setTimeout(() => this.end('timeout'), this.request.timeoutMs);
    try {
      const creative = await (answer ?? this.network.load(this.request));
      if (!this.ended) this.setCreative(creative);
    } catch (error) {
      if (error instanceof AdTimeoutError) this.end('timeout');
      else this.end('fail', error instanceof Error ? error.message : String(error));
    }
  }

  /** The creative's picture is on screen: the ad counts as shown and the countdown starts. */
  imageLoaded(): void {
    if (this.ended || !this.creative || this.ticker !== undefined) return;
    clearTimeout(this.timeout);
    this.secondsLeft = Math.max(1, Math.round(this.creative.countdownSeconds));
    this.network.report(this.creative, 'show');
    this.handlers().onAdShow?.();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  imageFailed(): void {
    this.end('fail', IMAGE_FAILED_MESSAGE);
  }

  click(): void {
    if (this.ended || !this.creative || this.ticker === undefined) return;
    this.network.report(this.creative, 'click');
    openLanding(this.network, this.creative);
    this.end('click');
  }

  skip(): void {
    if (this.ended || !this.creative) return;
    this.network.report(this.creative, 'skip');
    this.end('skip');
  }

  /** The view is gone: no further events. */
  dispose(): void {
    this.stopTimers();
    this.ended = true;
  }

  private setCreative(creative: AdCreative): void {
    this.creative = creative;
  }

  private tick(): void {
    if (this.ended) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) this.end('countdown');
  }

  private end(how: Ending, message = ''): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTimers();
    const h = this.handlers();
    if (how === 'fail') h.onAdFail?.(message);
    else if (how === 'click') h.onAdClick?.();
    else if (how === 'countdown') h.onAdCountdownFinished?.();
    else if (how === 'skip') h.onAdSkip?.();
    else h.onAdTimeout?.();
  }

  private stopTimers(): void {
    clearTimeout(this.timeout);
    clearInterval(this.ticker);
  }
}
