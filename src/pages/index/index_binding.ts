/*
 * Registers how the index page's logic is built, giving it a fresh state and the start-up reports
 * as a callback.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { IndexLogic } from './index_logic';
import { IndexState } from './index_state';
import { unawaited } from '../../framework/errors';
import { InitChannel } from '../../service/channel/initchannel';

export class IndexBinding implements Binding {
  dependencies(): void {
    // `startupReports` is passed uncalled: registering sends nothing, and IndexLogic decides
    // whether to run it.
    Get.lazyPut(IndexLogic, () => new IndexLogic(new IndexState(), startupReports));
  }
}

/** The two native start-up reports, one right after the other, neither awaited. */
function startupReports(): void {
  unawaited(InitChannel.checkAndRequestPermission());
  unawaited(InitChannel.reportAppStart());
}
