import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { openDeepLink } from '../../routes/deep_link';
import { SplashState } from './splash_state';

export class SplashLogic extends Controller {
  readonly state = new SplashState();
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.timer = setTimeout(() => this.goMain(), 600);
  }

  /** Replaces the splash by the main tabs, so back cannot return to it. */
  goMain(): void {
    void Get.offNamed('/index');
    openDeepLink();
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }
}
