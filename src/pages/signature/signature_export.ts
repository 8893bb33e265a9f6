import { BLACK, cssColor, type TextAlign, type TextStyle } from '../../components/text_editor/text_style';
import { layoutText } from '../../components/text_editor/text_layout';
import type { CanvasBackend, DecodedPicture } from '../../platform/canvas/canvas';

/** Flutter-like default size of a style that sets none. */
const DEFAULT_FONT_SIZE = 14;

export interface SignatureContent {
  text: string;
  textStyle: TextStyle;
  textAlign: TextAlign;
}

export interface ScreenGeometry {
  /** Logical width of the screen the preview was laid out on. */
  width: number;
  /** 100 height-scaled design units: the sentence's distance from the picture's bottom on screen. */
  bottomOffset: number;
}

export interface RenderedSignature {
  bytes: Uint8Array;
  width: number;
  height: number;
  /** Picture pixels per screen pixel: r, or less when the browser made us shrink the picture. */
  scale: number;
}

/**
 * The picture at its own size with the sentence painted near its bottom. The
 * sentence is laid out at screen size across the screen's width (exactly the
 * preview's line breaks) and drawn scaled by r = picture width ÷ screen width.
 * Only the colour and the size of the style are carried over; the family and
 * the background stay in the editor. A browser that refuses a canvas that
 * large gets the largest one it takes, everything scaled alike.
 */
export async function renderSignature(
  canvas: CanvasBackend,
  picture: DecodedPicture,
  content: SignatureContent,
  screen: ScreenGeometry,
): Promise<RenderedSignature> {
  const surface = canvas.createSurface(picture.width, picture.height);
  try {
    const scale = surface.width / screen.width;
    surface.drawPicture(picture, 0, 0, surface.width, surface.height);
    const fontSize = content.textStyle.fontSize ?? DEFAULT_FONT_SIZE;
    const layout = layoutText(content.text, { font: { size: fontSize }, maxWidth: screen.width, align: content.textAlign }, canvas.measurer);
    const top = surface.height - layout.height * scale - screen.bottomOffset * scale;
    const color = cssColor(content.textStyle.color ?? BLACK);
    for (const line of layout.lines) {
      if (line.text) surface.fillText(line.text, line.x * scale, top + line.baseline * scale, { size: fontSize * scale }, color);
    }
    const bytes = await surface.encodePng();
    return { bytes, width: surface.width, height: surface.height, scale };
  } finally {
    surface.release();
  }
}
