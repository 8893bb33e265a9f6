import type { BackButton } from './back_button';

/** A back button a test presses. */
export class FakeBackButton implements BackButton {
  depth = 0;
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
}
