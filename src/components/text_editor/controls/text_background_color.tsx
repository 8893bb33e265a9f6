/*
 * A toolbar button that shows whether the text has a background and asks the shared style model to
 * change it when pressed.
 */
import { Bold } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { TextBackgroundStatus } from '../enums';
import { TextEditorData } from '../text_editor_data';

/** A small rounded square with a white ring: filled white with a black glyph when on. */
function _SwitchButton({ on }: { on: boolean }) {
  return (
    <span className={`ql-te-switch${on ? ' ql-te-switch-on' : ''}`}>
      <Bold size={18} strokeWidth={2.6} color={on ? '#000000' : '#FFFFFF'} aria-hidden="true" />
    </span>
  );
}

export const TextBackgroundColor = observer(function TextBackgroundColor() {
  const model = TextEditorData.of().textStyleModel;
  // Every status but `disable` counts as on, so the others look alike here; `data-status` carries
  // the exact one.
  const on = model.textBackgroundStatus !== TextBackgroundStatus.disable;
  return (
    <button
      type="button"
      className="ql-te-tool"
      aria-label="文字背景"
      aria-pressed={on}
      data-status={model.textBackgroundStatus}
      onClick={() => model.changeTextBackground()}
    >
      <_SwitchButton on={on} />
    </button>
  );
});
