import { action, makeObservable, observable } from 'mobx';
import { Log } from '../../common/utils/log';
import { Controller } from '../../framework/controller';
import { appContext, Get } from '../../framework/get';

/** The in-app web page: its address and title from the route arguments, and the loading progress. */
export class WebviewLogic extends Controller {
  url = '';
  title = '';
  progress = 0;

  constructor() {
    super();
    makeObservable(this, { url: observable, title: observable, progress: observable, onReady: action, setProgress: action });
  }

  /** Both arguments must be texts; otherwise the page stays blank with an empty title. */
  override onReady(): void {
    const args = Get.arguments as Record<string, unknown> | undefined;
    const url = args?.url;
    const title = args?.title;
    if (typeof url !== 'string' || typeof title !== 'string') throw new TypeError('The web page needs the texts "url" and "title"');
    this.url = url;
    this.title = title;
    super.onReady();
  }

  /** A percentage from 0 to 100. */
  setProgress(percent: number): void {
    this.progress = percent / 100;
    Log.i(`WebView is loading (progress : ${percent}%)`);
  }

  onNavigationRequest(url: string, isForMainFrame: boolean): void {
    Log.i(`allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: ${isForMainFrame})`);
  }

  onPageStarted(url: string): void {
    Log.i(`Page started loading: ${url}`);
  }

  onPageFinished(url: string): void {
    Log.i(`Page finished loading: ${url}`);
  }

  /** A message the page posted to its "Toaster" channel: shown as it is, as text. */
  onToasterMessage(message: string): void {
    appContext().snackbar.showPlain(message);
  }
}
