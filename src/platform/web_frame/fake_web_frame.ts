import type { FrameSecurity, WebFrame } from './web_frame';

/** A frame that takes no messages and tells no address, unless a test says so. */
export class FakeWebFrame implements WebFrame {
  security: (url: string) => FrameSecurity = () => ({ sandbox: 'allow-scripts', messageOrigin: 'null' });
  addressOf: string | undefined;

  listen(): () => void {
    return () => {};
  }

  address(): string | undefined {
    return this.addressOf;
  }
}
