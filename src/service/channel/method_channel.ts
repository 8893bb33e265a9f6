export type NativeInvoker = (channel: string, method: string, args?: unknown) => Promise<unknown>;

/** A named channel to the host code; each call waits for the host's answer. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly invoke: NativeInvoker,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.invoke(this.name, method, args);
  }
}
