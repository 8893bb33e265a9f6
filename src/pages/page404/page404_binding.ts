/*
 * Registers a factory for Page404Logic and leaves the moment of construction to Get.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { Page404Logic } from './page404_logic';

export class Page404Binding implements Binding {
  dependencies(): void {
    Get.lazyPut(Page404Logic, () => new Page404Logic());
  }
}
