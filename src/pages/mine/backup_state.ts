import { makeObservable, observable } from 'mobx';

export class BackupState {
  /** An export or an import is under way; the sheet's buttons wait for it. */
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }
}
