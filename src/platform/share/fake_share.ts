import type { RegisterRequest, ShareBridge, ShareImageRequest, ShareWebPageRequest } from './share';

/** Records every request; answers true unless told otherwise. */
export class FakeShareBridge implements ShareBridge {
  readonly registered: RegisterRequest[] = [];
  readonly webPages: ShareWebPageRequest[] = [];
  readonly images: ShareImageRequest[] = [];
  answer = true;
  /** What `canShare` answers: a plain desktop browser has nothing to share to. */
  available = true;
  /** Kinds the share sheet still refuses: many desktop browsers share a link but no file. */
  readonly refused = new Set<'link' | 'image'>();

  canShare(kind: 'link' | 'image'): boolean {
    return this.available && !this.refused.has(kind);
  }

  async register(request: RegisterRequest): Promise<boolean> {
    this.registered.push(request);
    return this.answer;
  }

  async shareWebPage(request: ShareWebPageRequest): Promise<boolean> {
    this.webPages.push(request);
    return this.answer;
  }

  async shareImage(request: ShareImageRequest): Promise<boolean> {
    this.images.push(request);
    return this.answer;
  }
}
