/*
 * Registers a factory for RecentuseLogic, so dependencies() itself builds no controller.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { RecentuseLogic } from './recentuse_logic';

export class RecentuseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecentuseLogic, () => new RecentuseLogic());
  }
}
