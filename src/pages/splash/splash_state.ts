/*
 * Observable consent flag, false at first, that lets SplashPage mount its ad.
 */
import { makeAutoObservable } from 'mobx';

export class SplashState {
  isAgreed = false;
  constructor() {
    makeAutoObservable(this);
  }
}
