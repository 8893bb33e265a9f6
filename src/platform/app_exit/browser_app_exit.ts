import { invokeNative, nativeShell } from '../native_shell';
import type { AppExit } from './app_exit';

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
