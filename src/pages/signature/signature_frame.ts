/** The room the sentence keeps from each side of the preview, in logical pixels. */
export const SENTENCE_MARGIN = 16;

/** How the preview lays the sentence over the wallpaper, in the screen's logical pixels. */
export interface SignatureFrame {
  /** The screen's width: the picture is drawn this wide. */
  width: number;
  /** The preview block's height; the picture is centred in it and cropped. */
  blockHeight: number;
  /** From the block's bottom to the sentence's bottom. */
  bottomOffset: number;
  /** From each side to the sentence. */
  margin: number;
}

/** The width the sentence's lines break across. */
export function sentenceWidth(frame: SignatureFrame): number {
  return Math.max(1, frame.width - 2 * frame.margin);
}

/**
 * The top of the sentence measured from the top of the picture, in screen
 * pixels: where the preview shows it over the picture, kept on the picture
 * when the picture is shorter than the block.
 */
export function sentenceTopOnPicture(frame: SignatureFrame, picture: { width: number; height: number }, textHeight: number): number {
  const shownHeight = (picture.height * frame.width) / picture.width;
  const pictureTop = (frame.blockHeight - shownHeight) / 2;
  const top = frame.blockHeight - frame.bottomOffset - textHeight - pictureTop;
  return Math.min(Math.max(0, top), Math.max(0, shownHeight - textHeight));
}
