/*
 * Keeps the tab screen's selection. A tap goes through selectTab to the TabPosition, which calls
 * back into changePage when the page differs from its own, and that action writes the observable
 * index the page renders from.
 */
import { action, makeObservable } from 'mobx';
import { Get } from '../../framework/get';
import { Controller } from '../../framework/controller';
import { lockPortrait } from '../../platform/dom';
import type { IndexState } from './index_state';
import { TabPosition } from './tab_position';

export class IndexLogic extends Controller {
  tabPosition: TabPosition | undefined;

  constructor(
    readonly state: IndexState,
    private readonly startupReports: () => void = () => {},
  ) {
    super();
    makeObservable(this, { changePage: action });
  }

  override onInit(): void {
    if (Get.platform.host.isAndroid) this.startupReports();
    this.tabPosition = new TabPosition(0);
    void lockPortrait();
  }

  changePage(index: number): void {
    this.state.currentIndex = index;
  }

  /** A tap on the bar: the page view jumps without animation and reports the change. */
  selectTab(index: number): void {
    // Before onInit and after onClose there is no position, so a tap changes nothing.
    this.tabPosition?.jumpToPage(index, (page) => this.changePage(page));
  }

  override onClose(): void {
    this.tabPosition?.dispose();
    this.tabPosition = undefined;
  }
}
