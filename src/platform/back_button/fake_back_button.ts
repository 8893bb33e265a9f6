import type { BackButton, FrameLoad } from './back_button';

/** A back button a test presses. */
export class FakeBackButton implements BackButton {
  depth = 0;
  /** What the next frame loads report. */
  frameLoads: FrameLoad[] = [];
  private handler: () => void = () => {};
  setDepth(depth: number): void {
    this.depth = depth;
  }
  onBack(handler: () => void): void {
    this.handler = handler;
  }
  press(): void {
    this.handler();
  }
  frameOpened(): void {}
  frameLoaded(): FrameLoad {
    return this.frameLoads.shift() ?? 'other';
  }
  frameClosed(): void {}
}
