import { BLACK, cssColor, fontFamilyList, type TextAlign, type TextStyle } from '../../components/text_editor/text_style';
import { layoutText } from '../../components/text_editor/text_layout';
import type { CanvasBackend, DecodedPicture } from '../../platform/canvas/canvas';
import { sentenceTopOnPicture, sentenceWidth, type SignatureFrame } from './signature_frame';

/** Flutter-like default size of a style that sets none. */
const DEFAULT_FONT_SIZE = 14;

export interface SignatureContent {
  text: string;
  textStyle: TextStyle;
  textAlign: TextAlign;
}

export interface RenderedSignature {
  bytes: Uint8Array;
  width: number;
  height: number;
  /** Picture pixels per screen pixel: r, or less when the browser made us shrink the picture. */
  scale: number;
}

/**
 * The picture at its own size with the sentence painted where the preview
 * shows it over the picture: the same lines (laid out at screen size across
 * the same width), font family, size, colour, text background and alignment,
 * all scaled by r = picture width ÷ screen width. A browser that refuses a
 * canvas that large gets the largest one it takes, everything scaled alike.
 */
export async function renderSignature(
  canvas: CanvasBackend,
  picture: DecodedPicture,
  content: SignatureContent,
  frame: SignatureFrame,
): Promise<RenderedSignature> {
  const surface = await canvas.createSurface(picture.width, picture.height);
  try {
    const scale = surface.width / frame.width;
    surface.drawPicture(picture, 0, 0, surface.width, surface.height);
    const { textStyle } = content;
    const font = { size: textStyle.fontSize ?? DEFAULT_FONT_SIZE, family: fontFamilyList(textStyle.fontFamily) };
    const layout = layoutText(content.text, { font, maxWidth: sentenceWidth(frame), align: content.textAlign }, canvas.measurer);
    const top = sentenceTopOnPicture(frame, picture, layout.height) * scale;
    const left = frame.margin * scale;
    const color = cssColor(textStyle.color ?? BLACK);
    const background = textStyle.backgroundColor === undefined ? undefined : cssColor(textStyle.backgroundColor);
    const scaledFont = { size: font.size * scale, family: font.family };
    for (const line of layout.lines) {
      if (!line.text) continue;
      if (background) surface.fillRect(left + line.x * scale, top + line.top * scale, line.width * scale, layout.lineHeight * scale, background);
      surface.fillText(line.text, left + line.x * scale, top + line.baseline * scale, scaledFont, color);
    }
    const bytes = await surface.encodePng();
    return { bytes, width: surface.width, height: surface.height, scale };
  } finally {
    surface.release();
  }
}
