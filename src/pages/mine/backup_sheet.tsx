/*
 * Shows the bottom sheet from which a backup is exported or restored. Each row runs a BackupLogic
 * task and closes the sheet when that task answers true. After false it stays open, so the user
 * can try again.
 */
import { observer } from 'mobx-react-lite';
import { Dimens } from '../../common/themes/dimens';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { useDialogTitleId, useRouteEntry } from '../../framework/react/route_context';
import type { BackupLogic } from './backup_logic';
import { Entry } from './mine_entry';
import './backup_sheet.css';

const BackupSheet = observer(function BackupSheet({ logic }: { logic: BackupLogic }) {
  const entry = useRouteEntry();
  // The sheet closes itself, wherever it is by then: the user may have left it while the file was read.
  const close = () => entry && Get.navigator.removeEntry(entry);
  // False covers a refused file, a failed save, a pick without a choice and a tap while busy
  // alike, so none of these closes the sheet.
  const run = (task: () => Promise<boolean>) =>
    unawaited(
      task().then((done) => {
        if (done) close();
      }),
    );
  // Read during render, so the observer draws again when a task starts or ends; both rows are
  // disabled in between, while the cancel button still works.
  const { busy } = logic.state;
  return (
    <div className="ql-backup-sheet" data-testid="backup-sheet">
      <div id={useDialogTitleId()} className="ql-backup-title" style={{ fontSize: Dimens.fontSp15 }}>
        备份与恢复
      </div>
      <div className="ql-backup-note" style={{ fontSize: Dimens.fontSp12 }}>
        “我喜欢的”和“最近使用”可导出为一个文件，在另一台设备上从文件恢复；恢复只添加还没有的壁纸。
      </div>
      <div className="ql-mine-card ql-backup-card" aria-busy={busy}>
        <Entry glyph={0xe9a2} title="导出备份" disabled={busy} onPress={() => run(() => logic.exportBackup())} />
        <Entry glyph={0xe9a3} title="从文件恢复" disabled={busy} onPress={() => run(() => logic.importBackup())} />
      </div>
      <button type="button" className="ql-backup-cancel" style={{ fontSize: Dimens.fontSp14 }} onClick={close}>
        取消
      </button>
    </div>
  );
});

/** The sheet of "备份与恢复"; a tap beside it closes it. */
export function showBackupSheet(logic: BackupLogic): void {
  unawaited(Get.bottomSheet(() => <BackupSheet logic={logic} />, { name: 'backup', transitionMs: 250 }));
}
