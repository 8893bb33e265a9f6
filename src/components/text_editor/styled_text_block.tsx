import type { CSSProperties } from 'react';
import { Get } from '../../framework/get';
import { fontCss } from '../../platform/canvas/text_measurer';
import { layoutText } from './text_layout';
import { cssColor, fontFamilyList, type TextAlign, type TextStyle } from './text_style';

const DEFAULT_FONT_SIZE = 14;

interface Props {
  text: string;
  textStyle: TextStyle;
  textAlign: TextAlign;
  /** The width the lines break across, in CSS pixels. */
  width: number;
  style?: CSSProperties;
}

/**
 * Styled text broken into lines by the same routine the picture export uses,
 * one positioned line per row, so the screen shows exactly the saved lines.
 */
export function StyledTextBlock({ text, textStyle, textAlign, width, style }: Props) {
  const font = { size: textStyle.fontSize ?? DEFAULT_FONT_SIZE, family: fontFamilyList(textStyle.fontFamily) };
  const layout = layoutText(text, { font, maxWidth: width, align: textAlign }, Get.platform.canvas.measurer);
  const background = textStyle.backgroundColor === undefined ? undefined : cssColor(textStyle.backgroundColor);
  return (
    <div
      className="ql-styled-text"
      data-lines={layout.lines.length}
      style={{ width, font: fontCss(font), lineHeight: `${layout.lineHeight}px`, color: cssColor(textStyle.color ?? 0xff000000), ...style }}
    >
      {layout.lines.map((line, i) => (
        <div key={i} style={{ height: layout.lineHeight, whiteSpace: 'pre', paddingLeft: line.x }}>
          {/* The background covers the whole line box, as the saved picture paints it. */}
          <span style={{ backgroundColor: background, display: 'inline-block', height: layout.lineHeight, verticalAlign: 'top' }}>{line.text}</span>
        </div>
      ))}
    </div>
  );
}
