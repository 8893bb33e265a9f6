import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../framework/get';

/** The wallpaper the app shows as today's, drawn blurred around the column of a window wider than a phone. */
export class BackdropPicture {
  url: string | undefined = undefined;

  constructor() {
    makeObservable(this, { url: observable, show: action });
  }

  show(url: string): void {
    this.url = url;
  }
}

/** Puts the picture behind the column; nothing where the app runs without a backdrop (a unit test's app). */
export function showOnBackdrop(url: string): void {
  if (Get.isRegistered(BackdropPicture)) Get.find(BackdropPicture).show(url);
}
