import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { ISearchRepository, SearchProvider, SearchRepository } from '../../service/search/search_repository';
import { SearchLogic } from './search_logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    // Kept with the screen: the gallery opened over its results pages through them too.
    if (!Get.isRegistered(ISearchRepository)) {
      const provider = new SearchProvider();
      provider.onInit();
      Get.put(ISearchRepository, new SearchRepository(provider));
    }
    Get.lazyPut(SearchLogic, () => new SearchLogic());
  }
}
