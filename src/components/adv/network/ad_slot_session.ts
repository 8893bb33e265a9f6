import { action, makeObservable, observableRef } from 'mobx';
import { AdTimeoutError, type AdCreative, type AdNetwork, type AdRequest } from '../../../platform/ad_network/ad_network';
import { openLanding } from './open_landing';

/** The events a banner or native ad reports to the screen that placed it. */
export interface AdSlotHandlers {
  onAdShow?: () => void;
  onAdFail?: (message: string) => void;
  onAdDislike?: (message: string) => void;
  onAdClick?: () => void;
}

export const DISLIKE_MESSAGE = '用户选择了不感兴趣';
export const IMAGE_FAILED_MESSAGE = '广告素材加载失败';

/**
 * One banner or native ad: loads the creative, reports it shown once its
 * picture is drawn, and passes taps and dismissals on. Each event is reported
 * at most once per creative, and nothing after `dispose()`.
 */
export class AdSlotSession {
  creative: AdCreative | undefined = undefined;
  private done = false;
  private shown = false;

  constructor(
    private readonly network: AdNetwork,
    private readonly request: AdRequest,
    private readonly handlers: () => AdSlotHandlers,
  ) {
    makeObservable<AdSlotSession, 'setCreative' | 'fail'>(this, { creative: observableRef, setCreative: action, dislike: action, fail: action });
  }

  async load(): Promise<void> {
    try {
      const creative = await this.network.load(this.request);
      if (!this.done) this.setCreative(creative);
    } catch (error) {
      const message = error instanceof AdTimeoutError ? error.message : error instanceof Error ? error.message : String(error);
      this.fail(message);
    }
  }

  imageLoaded(): void {
    if (this.done || this.shown || !this.creative) return;
    this.shown = true;
    this.network.report(this.creative, 'show');
    this.handlers().onAdShow?.();
  }

  imageFailed(): void {
    this.fail(IMAGE_FAILED_MESSAGE);
  }

  click(): void {
    if (this.done || !this.creative) return;
    this.network.report(this.creative, 'click');
    openLanding(this.network, this.creative);
    this.handlers().onAdClick?.();
  }

  /** The user closed the ad as not interesting: it goes away. */
  dislike(): void {
    if (this.done || !this.creative) return;
    this.network.report(this.creative, 'dislike');
    this.done = true;
    this.creative = undefined;
    this.handlers().onAdDislike?.(DISLIKE_MESSAGE);
  }

  dispose(): void {
    this.done = true;
  }

  private setCreative(creative: AdCreative): void {
    this.creative = creative;
  }

  private fail(message: string): void {
    if (this.done) return;
    this.done = true;
    this.creative = undefined;
    this.handlers().onAdFail?.(message);
  }
}
