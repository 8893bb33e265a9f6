import { makeObservable, observable } from 'mobx';

export class MineState {
  /** "版本 v1.2.0 (12)" once read. */
  version = '';
  /** The temporary directory's size, as "3.25M". */
  cacheSize = '';

  constructor() {
    makeObservable(this, { version: observable, cacheSize: observable });
  }
}
