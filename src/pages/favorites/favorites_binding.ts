/*
 * Registers the favorites controller as a factory, not as a finished instance.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { FavoritesLogic } from './favorites_logic';

export class FavoritesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FavoritesLogic, () => new FavoritesLogic());
  }
}
