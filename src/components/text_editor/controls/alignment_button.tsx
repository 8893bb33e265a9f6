/*
 * Shows the current alignment as an icon and moves the shared model to the next one when the
 * pointer or an Enter or Space key is released.
 */
import { AlignCenter, AlignLeft, AlignRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { TextAlign } from '../text_style';
import { TextEditorData } from '../text_editor_data';

/** left → center → right → left; any other alignment starts over at left. */
export function nextAlignment(align: TextAlign): TextAlign {
  if (align === 'left') return 'center';
  if (align === 'center') return 'right';
  return 'left';
}

export const AlignmentButton = observer(function AlignmentButton() {
  const model = TextEditorData.of().textStyleModel;
  const align = model.textAlign;
  // Values other than left and center all draw the right icon, and the next step from them is
  // left.
  const Icon = align === 'left' ? AlignLeft : align === 'center' ? AlignCenter : AlignRight;
  return (
    <button
      type="button"
      className="ql-te-tool"
      aria-label="对齐方式"
      data-align={align}
      onPointerUp={() => model.editTextAlinment(nextAlignment(align))}
      onKeyUp={(e) => (e.key === 'Enter' || e.key === ' ') && model.editTextAlinment(nextAlignment(align))}
    >
      <Icon color="#FFFFFF" size={24} aria-hidden="true" />
    </button>
  );
});
