/**
 * A native shell (the Android or iOS app that hosts this web app) injects
 * `window.QinglanNative`. A plain browser has none; tests inject a fake one.
 */
export interface NativeShell {
  platform?: 'ANDROID' | 'IOS';
  /** A named method channel to the host code: resolves with the host's answer or rejects. */
  invoke?(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/** An error the host code reported through a method channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? 'null');
  }
  get platformMessage(): string | null {
    return this.message === 'null' ? null : this.message;
  }
}

export function nativeShell(): NativeShell | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { QinglanNative?: NativeShell }).QinglanNative;
}

/** Invokes a host method; a host error shaped as {code, message} becomes a PlatformException. */
export async function invokeNative(channel: string, method: string, args?: unknown): Promise<unknown> {
  const shell = nativeShell();
  if (!shell?.invoke) throw new MissingPluginException(channel, method);
  try {
    return await shell.invoke(channel, method, args);
  } catch (error) {
    if (error && typeof error === 'object' && 'code' in error) {
      const e = error as { code: unknown; message?: unknown };
      throw new PlatformException(String(e.code), typeof e.message === 'string' ? e.message : null);
    }
    throw error;
  }
}

export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}
