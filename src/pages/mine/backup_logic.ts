import { runInAction } from 'mobx';
import { Log } from '../../common/utils/log';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import type { BackupRefusal } from '../../service/backup/collections_backup';
import { FAVORITES_KEY, GlobalLogic, LATEST_USE_KEY } from '../../service/global_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import type { BackupState } from './backup_state';

const REFUSALS: Record<BackupRefusal, string> = {
  tooLarge: '文件太大（超过 5 MB），无法恢复，未作改动',
  unreadable: '无法读取所选文件，未作改动',
  damaged: '备份文件已损坏，无法恢复，未作改动',
  notBackup: '所选文件不是青岚的备份，未作改动',
  newer: '这份备份来自更新版本的青岚，请先升级应用',
};

const loadBackup = () => import('../../service/backup/collections_backup');

/**
 * "备份与恢复": the two collections out to one file, and a backup file merged
 * back into them. The file format's code loads at the first use.
 */
export class BackupLogic extends Controller {
  constructor(
    readonly state: BackupState,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private get global(): GlobalLogic {
    return Get.find(GlobalLogic);
  }

  /** Saves the backup file; true once it was handed to the user. */
  async exportBackup(): Promise<boolean> {
    return this.exclusive(async () => {
      const { backupFileName, writeBackup, storedRecords, BACKUP_TYPE } = await loadBackup();
      // The records as stored now, another tab's last changes included.
      const read = (key: string) => storedRecords(Get.store.read(key));
      const lists = { favorites: read(FAVORITES_KEY), recentUse: read(LATEST_USE_KEY) };
      if (lists.favorites.length === 0 && lists.recentUse.length === 0) {
        Get.snackbar('还没有可以备份的收藏或使用记录');
        return false;
      }
      const now = this.now();
      const name = backupFileName(now);
      try {
        await Get.platform.documents.save(name, writeBackup(lists, now), BACKUP_TYPE);
      } catch (error) {
        Log.e('导出备份失败', error);
        Get.snackbar('导出失败，请重试');
        return false;
      }
      Get.snackbar(`备份已导出为 ${name}`);
      return true;
    });
  }

  /** Lets the user pick a backup and merges it in; true once it was restored. */
  async importBackup(): Promise<boolean> {
    // The chooser opens at once, while the tap still lets it. Not every browser tells that it was
    // closed without a choice, so the sheet is not held up while it is open.
    const loading = loadBackup();
    const file = await Get.platform.documents.pick('.json,application/json');
    if (!file) return false;
    return this.exclusive(async () => {
      const { readBackup, mergeRecords, storedRecords } = await loading;
      const reading = await readBackup(file);
      if (!reading.ok) {
        Log.i(`备份文件 ${file.name} 未恢复: ${reading.refusal}`);
        Get.snackbar(REFUSALS[reading.refusal]);
        return false;
      }
      const { favorites, recentUse } = reading.lists;
      // The store runs a change again under its lock, over its own output: the first run tells what was added.
      const added = new Map<string, number>();
      const merge = (key: string, incoming: WallpaperItem[]) =>
        Get.store.update(key, (current) => {
          const { list, added: count } = mergeRecords(current, incoming);
          if (!added.has(key)) added.set(key, count);
          return list;
        });
      try {
        // Both stored values are lists, or neither is written.
        for (const key of [FAVORITES_KEY, LATEST_USE_KEY]) storedRecords(Get.store.read(key));
        const written = Promise.all([merge(FAVORITES_KEY, favorites), merge(LATEST_USE_KEY, recentUse)]);
        this.global.setFavorites();
        this.global.setRecentUse();
        await written;
      } catch (error) {
        Log.e('恢复备份失败', error);
        Get.snackbar('恢复失败，请重试');
        return false;
      }
      Get.snackbar(`已恢复 ${[...added.values()].reduce((a, b) => a + b, 0)} 条，跳过 ${reading.skipped} 条`);
      return true;
    });
  }

  /** One export or import at a time: a second tap meanwhile does nothing. */
  private async exclusive(task: () => Promise<boolean>): Promise<boolean> {
    if (this.state.busy) return false;
    runInAction(() => (this.state.busy = true));
    try {
      return await task();
    } finally {
      runInAction(() => (this.state.busy = false));
    }
  }
}
