import { observer } from 'mobx-react-lite';
import { TextEditorData } from '../text_editor_data';

/** Slider steps: tenths of a size unit, the count of divisions truncated to a whole number. */
export function sliderStep(min: number, max: number): number {
  const divisions = Math.trunc((max - min) * 10);
  return divisions > 0 ? (max - min) / divisions : 0.1;
}

/** The font-size slider, standing upright with the smallest size at the bottom. */
export const FontSize = observer(function FontSize({ min, max }: { min: number; max: number }) {
  const model = TextEditorData.of().textStyleModel;
  const value = model.textStyle.fontSize ?? min;
  return (
    <div className="ql-te-size">
      <input
        type="range"
        aria-label="字号"
        aria-orientation="vertical"
        min={min}
        max={max}
        step={sliderStep(min, max)}
        value={value}
        onChange={(e) => model.editFontSize(Number(e.currentTarget.value))}
      />
    </div>
  );
});
