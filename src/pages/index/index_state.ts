import { makeObservable, observable } from 'mobx';

export class IndexState {
  currentIndex = 0;
  constructor() {
    makeObservable(this, { currentIndex: observable });
  }
}
