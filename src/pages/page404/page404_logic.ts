import { Settings } from '../../common/config/settings';
import { replaceWithWebPage } from '../../components/webview/webview_routes';
import { Controller } from '../../framework/controller';

export class Page404Logic extends Controller {
  /** The download page in the upgrade screen's place, so back returns to the screen below it. */
  toUpgrade(): void {
    void replaceWithWebPage({ url: Settings.downloadPageUrl, title: '青岚下载页' });
  }
}
