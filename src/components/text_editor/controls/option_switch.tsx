import { observer } from 'mobx-react-lite';
import { FontOptionStatus } from '../enums';
import type { EditorDecoration } from '../editor_decoration';
import { TextEditorData } from '../text_editor_data';

/** A disc with a white ring and a colour wheel: opens the palette. */
function _ColorOption() {
  return (
    <span
      className="ql-te-face"
      style={{ background: 'conic-gradient(from 90deg, #2196F3 0turn, #4CAF50 0.25turn, #FFEB3B 0.5turn, #F44336 0.75turn, #2196F3 1turn)' }}
    />
  );
}

/** A disc with a white ring and a bold white "A": back to the font list. */
function _FontOption() {
  return (
    <span className="ql-te-face" style={{ background: 'rgba(0,0,0,0.45)' }}>
      <b>A</b>
    </span>
  );
}

export const OptionSwitch = observer(function OptionSwitch({ decoration }: { decoration: EditorDecoration }) {
  const model = TextEditorData.of().fontOptionModel;
  const showingFonts = model.status === FontOptionStatus.fontFamily;
  const face = showingFonts ? (decoration.colorOptionIcon ?? <_ColorOption />) : (decoration.fontOptionIcon ?? <_FontOption />);
  return (
    <button
      type="button"
      className="ql-te-tool"
      aria-label={showingFonts ? '颜色' : '字体'}
      onClick={() => model.changeFontOptionStatus(model.status)}
    >
      {face}
    </button>
  );
});
