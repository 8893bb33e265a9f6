/*
 * Lists the font families of the shared options as chips and passes a tapped family back to that
 * model, which holds the selection.
 */
import { observer } from 'mobx-react-lite';
import { fontFamilyList } from '../text_style';
import type { FontFamilyModel } from '../font_family_model';
import { TextEditorData } from '../text_editor_data';

/**
 * The visible label may be the same on several chips, so the family name serves as the accessible
 * name.
 */
function _FontFamilyPicker({ font, label, onPick }: { font: FontFamilyModel; label: string; onPick: () => void }) {
  return (
    <button
      type="button"
      className={`ql-te-chip${font.isSelected ? ' ql-te-chip-selected' : ''}`}
      aria-label={font.fontFamily}
      aria-pressed={font.isSelected}
      style={{ fontFamily: fontFamilyList(font.fontFamily) }}
      onClick={onPick}
    >
      {label}
    </button>
  );
}

/** A scrolling row of chips, each with its family's name (or "Aa") in that family. */
export const FontFamily = observer(function FontFamily({ labels = {} }: { labels?: Readonly<Record<string, string>> }) {
  // Both the list and the selection come from here; the row keeps no state of its own.
  const model = TextEditorData.of().fontOptionModel;
  return (
    <div className="ql-te-row" role="group" aria-label="字体">
      {model.fonts.map((font) => (
        <_FontFamilyPicker key={font.fontFamily} font={font} label={labels[font.fontFamily] ?? 'Aa'} onPick={() => model.selectFontFamily(font.fontFamily)} />
      ))}
    </div>
  );
});
