import { invokeNative, nativeShell } from '../native_shell';

/** Ending the app's process, as far as the host allows. */
export interface AppExit {
  /** True when the host ends the process; false when it cannot (a plain browser tab). */
  exit(code: number): Promise<boolean>;
}

/**
 * A native shell exits. A browser tab cannot end itself: it closes only when a
 * script opened it, so the app has to show that it has stopped.
 */
export const browserAppExit = {
  async exit(code: number) {
    if (nativeShell()?.invoke) {
      await invokeNative('qinglan/app', 'exit', { code });
      return true;
    }
    window.close();
    return false;
  },
} satisfies AppExit;

export class FakeAppExit implements AppExit {
  codes: number[] = [];
  constructor(private readonly ends = false) {}
  async exit(code: number): Promise<boolean> {
    this.codes.push(code);
    return this.ends;
  }
}

let current: AppExit = browserAppExit;

export function appExit(): AppExit {
  return current;
}

export function setAppExit(next: AppExit | undefined): void {
  current = next ?? browserAppExit;
}
