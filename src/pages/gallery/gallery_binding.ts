import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { GalleryLogic } from './gallery_logic';

export class GalleryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GalleryLogic, () => new GalleryLogic());
  }
}
