/*
 * Shows the delete confirmation as a dialog and waits until it closes. Both buttons close it
 * through Get.back(); the confirm button first starts the caller's action, whose promise is not
 * awaited.
 */
import { observer } from 'mobx-react-lite';
import { Dimens, h, w } from '../../common/themes/dimens';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import './dialog.css';
import { useDialogTitleId } from '../../framework/react/route_context';

const ConfirmDialog = observer(function ConfirmDialog({ onConfirm }: { onConfirm: () => void | Promise<unknown> }) {
  return (
    <div className="ql-confirm" data-testid="confirm-dialog">
      <div id={useDialogTitleId()} className="ql-confirm-title" style={{ fontSize: Dimens.fontSp15 }}>提示</div>
      <div className="ql-confirm-message" style={{ fontSize: Dimens.fontSp14 }}>确定删除当前收藏</div>
      <div style={{ height: 16 }} />
      <div className="ql-confirm-actions">
        <button
          type="button"
          className="ql-confirm-cancel"
          style={{ width: w(73.5), height: h(29), fontSize: Dimens.fontSp12, marginRight: 40 }}
          onClick={() => Get.back()}
        >
          取消
        </button>
        <button
          type="button"
          className="ql-confirm-ok"
          style={{ width: w(98), height: h(29), fontSize: Dimens.fontSp12 }}
          onClick={() => {
            // What the confirmation starts runs on its own; the dialog closes at once.
            unawaited(onConfirm());
            // Comes after the call above has returned, but does not wait for its promise, so the
            // dialog may be gone while the work still runs.
            Get.back();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/**
 * The promise carries no answer: it completes the same way after cancel and confirm, so work that
 * depends on the choice belongs in onConfirm.
 */
export const DialogExt = {
  /** The delete confirmation; completes when the dialog is closed. A tap outside does not close it. */
  async confirmDialog(onConfirm: () => void | Promise<unknown>): Promise<void> {
    // With the barrier not dismissible, a tap beside the dialog cannot pass for an answer.
    await Get.dialog(() => <ConfirmDialog onConfirm={onConfirm} />, { barrierDismissible: false });
  },
};
