import { reaction, runInAction } from 'mobx';
import { Settings } from '../../common/config/settings';
import { Log } from '../../common/utils/log';
import { openWebPage } from '../../components/webview/webview_routes';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { TEMP_DIR } from '../../platform/files/files';
import type { MineState } from './mine_state';
import { IndexLogic } from '../index/index_logic';
import { renderSize } from './render_size';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { unawaited } from '../../framework/errors';

/** The mine tab: the size of the temporary directory and its clearing, the version, and the outside pages. */
export class MineLogic extends Controller {
  /** The temporary directory found by the last measurement. */
  private tempDir: string | undefined;
  /** Counts the measurements, so that only the latest one shows. */
  private measurement = 0;
  private stopWatchingTab: () => void = () => {};

  constructor(readonly state: MineState) {
    super();
  }

  override async onInit(): Promise<void> {
    this.watchTab();
    await this.loadCache();
    this.getVer();
    super.onInit();
  }

  async loadCache(): Promise<void> {
    try {
      this.tempDir = TEMP_DIR;
      const started = ++this.measurement;
      const bytes = await this._getTotalSizeOfFilesInDir(this.tempDir);
      Log.i(`临时目录大小: ${bytes}`);
      if (started !== this.measurement) return;
      runInAction(() => (this.state.cacheSize = this._renderSize(bytes)));
    } catch (error) {
      Log.e('读取缓存大小失败', error);
    }
  }

  /**
   * Pictures the tabs are still fetching would otherwise land in the directory
   * just cleared and make the size shown a lie: those on their way in are
   * cleared with the rest, and those asked for meanwhile come after the
   * measurement.
   */
  async clearCache(): Promise<void> {
    const dir = this.tempDir;
    if (dir === undefined) return;
    await Get.platform.imageCache.holdFiles(async () => {
      await this._delDir(dir);
      await this.loadCache();
    });
    Get.snackbar('缓存清空成功');
  }

  /** The pictures the other tabs fetch meanwhile grow the directory: each showing of the tab measures it again. */
  private watchTab(): void {
    if (!Get.isRegistered(IndexLogic)) return;
    const index = Get.find(IndexLogic);
    const mineTab = index.state.tabs.findIndex((tab) => tab.key === 'bottonbar_member');
    this.stopWatchingTab = reaction(
      () => index.state.currentIndex === mineTab,
      (shown) => {
        if (shown) unawaited(this.loadCache());
      },
    );
  }

  override onClose(): void {
    this.stopWatchingTab();
  }

  getVer(): void {
    Get.platform.packageInfo.fromPlatform().then(
      (info) => runInAction(() => (this.state.version = `版本 v${info.version} (${info.buildNumber})`)),
      (error: unknown) => Log.e('读取版本失败', error),
    );
  }

  /** The feedback page, told in its address which version of the app on which platform sends it. */
  feedback(): void {
    const url = withQuery(Settings.feedbackUrl, { version: `${Settings.version}+${Settings.build}`, platform: Get.platform.host.platform });
    void openWebPage({ url, title: '建议反馈' });
  }

  privacyPolicy(): void {
    void openWebPage({ url: Settings.privacyPolicyUrl, title: '隐私协议' });
  }

  /** "分享给好友": the app's download page to a chat. */
  shareApp(): void {
    unawaited(ShareUtils.shareLink());
  }

  /** Bytes under a path: a file's length, a directory's entries one after another; a failure counts as 0. */
  private async _getTotalSizeOfFilesInDir(path: string): Promise<number> {
    try {
      const entity = await Get.platform.files.stat(path);
      if (!entity) return 0;
      if (entity.kind === 'file') return entity.size;
      let total = 0;
      for (const entry of await Get.platform.files.list(path)) total += await this._getTotalSizeOfFilesInDir(entry.path);
      return total;
    } catch (error) {
      Log.e(`读取 ${path} 的大小失败`, error);
      return 0;
    }
  }

  /** Deletes a path, a directory's entries first; a failure ends only that entry's deletion. */
  private async _delDir(path: string): Promise<void> {
    try {
      const entity = await Get.platform.files.stat(path);
      if (!entity) return;
      if (entity.kind === 'directory') {
        for (const entry of await Get.platform.files.list(path)) await this._delDir(entry.path);
      }
      await Get.platform.files.delete(path);
    } catch (error) {
      Log.e(`删除 ${path} 失败`, error);
    }
  }

  private _renderSize(bytes: number): string {
    return renderSize(bytes);
  }
}

function withQuery(address: string, values: Record<string, string>): string {
  try {
    const url = new URL(address);
    for (const [k, v] of Object.entries(values)) url.searchParams.set(k, v);
    return url.toString();
  } catch {
    return address;
  }
}
