import type { FrameSecurity, WebFrame } from './web_frame';

/** A frame that tells no address unless a test says so; a test sends on a channel by calling its receiver. */
export class FakeWebFrame implements WebFrame {
  security: (url: string) => FrameSecurity = () => ({ sandbox: 'allow-scripts', messageOrigin: 'null' });
  addressOf: string | undefined;

  /** The receivers of the channels handed out and still open, newest last. */
  readonly channels: ((text: string) => void)[] = [];

  openChannel(_frame: HTMLIFrameElement, _channel: string, _origin: string, onMessage: (text: string) => void): () => void {
    this.channels.push(onMessage);
    return () => {
      const at = this.channels.indexOf(onMessage);
      if (at >= 0) this.channels.splice(at, 1);
    };
  }

  address(): string | undefined {
    return this.addressOf;
  }
}
