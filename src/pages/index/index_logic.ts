import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import type { IndexState } from './index_state';

export class IndexLogic extends Controller {
  constructor(readonly state: IndexState) {
    super();
    makeObservable(this, { changePage: action });
  }

  changePage(index: number): void {
    this.state.currentIndex = index;
  }
}
