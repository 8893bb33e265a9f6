import { observer } from 'mobx-react-lite';
import { fontFamilyList } from '../text_style';
import type { FontFamilyModel } from '../font_family_model';
import { TextEditorData } from '../text_editor_data';

function _FontFamilyPicker({ font, onPick }: { font: FontFamilyModel; onPick: () => void }) {
  return (
    <button
      type="button"
      className={`ql-te-chip${font.isSelected ? ' ql-te-chip-selected' : ''}`}
      aria-label={font.fontFamily}
      aria-pressed={font.isSelected}
      style={{ fontFamily: fontFamilyList(font.fontFamily) }}
      onClick={onPick}
    >
      Aa
    </button>
  );
}

/** A scrolling row of "Aa" chips, each in its own family. */
export const FontFamily = observer(function FontFamily() {
  const model = TextEditorData.of().fontOptionModel;
  return (
    <div className="ql-te-row" role="group" aria-label="字体">
      {model.fonts.map((font) => (
        <_FontFamilyPicker key={font.fontFamily} font={font} onPick={() => model.selectFontFamily(font.fontFamily)} />
      ))}
    </div>
  );
});
