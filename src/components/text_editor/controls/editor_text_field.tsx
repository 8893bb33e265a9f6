/*
 * Binds a textarea to the text controller, which receives each edit and supplies the value, while
 * the look comes from the shared style model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { cssColor, fontFamilyList, horizontalAlign } from '../text_style';
import type { TextFieldValue } from '../text_field_value';
import { TextEditorData } from '../text_editor_data';

/** The multi-line field, styled like the text it edits; focused on opening. */
export const EditorTextField = observer(function EditorTextField({ controller }: { controller: TextFieldValue }) {
  const model = TextEditorData.of().textStyleModel;
  const style = model.textStyle;
  const ref = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list limits this to mounting; running it after each edit would throw the
  // caret back to the end.
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    // Focusing would otherwise let the browser scroll the field into view.
    field.focus({ preventScroll: true });
    // Equal start and end select nothing and put the caret after the existing text.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <textarea
      ref={ref}
      className="ql-te-field"
      aria-label="签名文字"
      value={controller.text}
      autoCapitalize="off"
      autoCorrect="on"
      spellCheck
      onChange={(e) => controller.setText(e.currentTarget.value)}
      style={{
        color: style.color === undefined ? undefined : cssColor(style.color),
        backgroundColor: style.backgroundColor === undefined ? undefined : cssColor(style.backgroundColor),
        fontFamily: fontFamilyList(style.fontFamily),
        fontSize: style.fontSize,
        textAlign: horizontalAlign(model.textAlign),
      }}
    />
  );
});
