import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { IndexLogic } from './index_logic';
import { IndexState } from './index_state';

export class IndexBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IndexLogic, () => new IndexLogic(new IndexState()));
  }
}
