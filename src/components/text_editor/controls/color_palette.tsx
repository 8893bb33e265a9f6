/*
 * Offers the palette held by the font options and writes a tapped colour into the shared text
 * style, from which the indicator is drawn.
 */
import { Pipette } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { BLACK, cssColor } from '../text_style';
import { TextEditorData } from '../text_editor_data';

function hex(color: number): string {
  // The mask drops alpha and the padding keeps leading zeros: 0xff0000ff becomes #0000FF. Colours
  // that differ only in alpha read the same.
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function _ColorPicker({ color, onPick }: { color: number; onPick: () => void }) {
  return <button type="button" className="ql-te-disc" aria-label={`颜色 ${hex(color)}`} style={{ background: cssColor(color) }} onClick={onPick} />;
}

/** The current text colour (an indicator), then the twenty colours of the palette. */
export const ColorPalette = observer(function ColorPalette() {
  const { textStyleModel, fontOptionModel } = TextEditorData.of();
  // A style without a colour is shown as black.
  const current = textStyleModel.textStyle.color ?? BLACK;
  return (
    <div className="ql-te-row" role="group" aria-label="颜色">
      <span className="ql-te-disc ql-te-disc-current" data-color={hex(current)} style={{ background: cssColor(current) }}>
        <Pipette size={16} color="#FFFFFF" aria-hidden="true" />
      </span>
      {fontOptionModel.colors.map((color) => (
        <_ColorPicker key={color} color={color} onPick={() => textStyleModel.editTextColor(color)} />
      ))}
    </div>
  );
});
