import { Log } from '../../common/utils/log';
import { Get } from '../../framework/get';
import { PlatformException } from '../../platform/native_shell';
import { MethodChannel } from './method_channel';

/**
 * The app's own channel to the Android host: the one-time initialisation after
 * consent, the start report and the permission check. Answers are not used; a
 * host error is logged, anything else (no handler at all) fails the call.
 */
export class InitChannel {
  private static get channel(): MethodChannel {
    return new MethodChannel('com.harbex/init', (channel, method, args) => Get.platform.host.invoke(channel, method, args));
  }

  static initAll(): Promise<void> {
    return InitChannel.call('initAll');
  }

  static checkAndRequestPermission(): Promise<void> {
    return InitChannel.call('checkAndRequestPermission');
  }

  static reportAppStart(): Promise<void> {
    return InitChannel.call('reportAppStart');
  }

  private static async call(method: string): Promise<void> {
    try {
      await InitChannel.channel.invokeMethod(method);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.i(error.platformMessage ?? 'null');
    }
  }
}
