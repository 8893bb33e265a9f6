import { makeObservable, observable } from 'mobx';
import { Get } from '../../framework/get';

export interface TabEntry {
  /** Translation key of the label. */
  key: 'bottonbar_home' | 'bottonbar_favorites' | 'bottonbar_member';
  label: string;
  icon: number;
}

export class IndexState {
  /** Home, albums, mine; labels translated once, when the state is created. */
  readonly tabs: readonly TabEntry[];
  currentIndex = 0;

  constructor() {
    this.tabs = [
      { key: 'bottonbar_home', label: Get.tr('bottonbar_home'), icon: 0xe6bb },
      { key: 'bottonbar_favorites', label: Get.tr('bottonbar_favorites'), icon: 0xe600 },
      { key: 'bottonbar_member', label: Get.tr('bottonbar_member'), icon: 0xe78c },
    ];
    makeObservable(this, { currentIndex: observable });
  }
}
