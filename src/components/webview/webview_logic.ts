import { action, makeObservable, observable } from 'mobx';
import { Log } from '../../common/utils/log';
import { Controller } from '../../framework/controller';
import { appContext, Get } from '../../framework/get';

/** A page that has not loaded by then is shown as failed, with a retry. */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;
export const MAX_TOAST_LENGTH = 200;

export type PageStatus = 'loading' | 'loaded' | 'failed';

/** The in-app web page: its address and title from the route arguments, and the loading progress. */
export class WebviewLogic extends Controller {
  url = '';
  title = '';
  progress = 0;
  status: PageStatus = 'loading';
  /** Grows with each retry, so the frame is made anew. */
  attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<WebviewLogic, 'failed'>(this, {
      url: observable,
      title: observable,
      progress: observable,
      status: observable,
      attempt: observable,
      onReady: action,
      setProgress: action,
      onPageStarted: action,
      onPageFinished: action,
      retry: action,
      failed: action,
    });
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

  override onClose(): void {
    this.stopTimer();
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
    this.status = 'loading';
    this.stopTimer();
    // Offline no page can come (the app keeps none): the failure shows at once, not after the wait.
    if (!Get.platform.network.online) return this.failed(`Page cannot load offline: ${url}`);
    this.timer = setTimeout(() => this.failed(`Page did not load within ${PAGE_LOAD_TIMEOUT_MS / 1000} s: ${url}`), PAGE_LOAD_TIMEOUT_MS);
    this.stopWatching = Get.platform.network.onOffline(() => this.failed(`Page cannot load offline: ${url}`));
  }

  onPageFinished(url: string): void {
    Log.i(`Page finished loading: ${url}`);
    // What loads in the frame while offline is the browser's own error page, never the page.
    if (!Get.platform.network.online) return this.failed(`Page cannot load offline: ${url}`);
    this.stopTimer();
    this.status = 'loaded';
  }

  /** Loads the page again after it failed. */
  retry(): void {
    this.attempt += 1;
    this.progress = 0;
    this.status = 'loading';
  }

  /** A message the page posted to its "Toaster" channel: shown as it is, as text, within bounds. */
  onToasterMessage(message: string): void {
    if (this.closed) return;
    // Each message takes the place of the one before, so a page flooding its channel leaves no backlog.
    const text = message.length > MAX_TOAST_LENGTH ? `${message.slice(0, MAX_TOAST_LENGTH - 1)}…` : message;
    appContext().snackbar.showPlain(text);
  }

  private failed(reason: string): void {
    this.stopTimer();
    Log.i(reason);
    this.status = 'failed';
    this.progress = 0;
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
