import { makeObservable, observable } from 'mobx';

export class ADVState {
  /** The splash slot's code id once known. */
  splashCodeId = '';
  /** Whether the ad network accepted the registration. */
  registered = false;
  /** The ad setup failed (no parameters, or the registration failed): no ad is coming. */
  setupFailed = false;

  constructor() {
    makeObservable(this, { splashCodeId: observable, registered: observable, setupFailed: observable });
  }
}
