/*
 * Keeps the state of one text being edited as MobX observables and swaps in a new style object on
 * each style edit. Color edits branch on the background mode, and a mode change runs back through
 * the same color edit, so text and background colors stay in step with the mode.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { adjustColor } from './color_adjust';
import { TextBackgroundStatus } from './enums';
import { BLACK, TRANSPARENT, copyStyle, type TextAlign, type TextStyle } from './text_style';

const NEXT_BACKGROUND: Record<TextBackgroundStatus, TextBackgroundStatus> = {
  [TextBackgroundStatus.disable]: TextBackgroundStatus.enable,
  [TextBackgroundStatus.enable]: TextBackgroundStatus.exchange,
  [TextBackgroundStatus.exchange]: TextBackgroundStatus.disable,
};

/** Text, style, alignment and background mode of the text being edited. */
export class TextStyleModel {
  /** Written by the text field as the user types; nobody is told, the field already shows it. */
  text: string;
  textStyle: TextStyle;
  textAlign: TextAlign;
  textBackgroundStatus: TextBackgroundStatus;

  constructor(text: string, textAlign: TextAlign, textStyle: TextStyle) {
    this.text = text;
    this.textAlign = textAlign;
    this.textStyle = textStyle;
    const background = textStyle.backgroundColor;
    // `>>> 0` turns a color held as a negative 32-bit number into its unsigned form before the
    // comparison. The start mode is disable or enable, never exchange.
    this.textBackgroundStatus =
      background === undefined || background >>> 0 === TRANSPARENT ? TextBackgroundStatus.disable : TextBackgroundStatus.enable;
    // `textStyle` is observed by reference: writing to a field of the style in place would notify
    // nobody, so edits must assign a new object.
    makeObservable(this, {
      textStyle: observableRef,
      textAlign: observable,
      textBackgroundStatus: observable,
      editTextColor: action,
      editFontSize: action,
      editTextAlinment: action,
      changeFontFamily: action,
      changeTextBackground: action,
    });
  }

  editTextColor(color: number, { changeBackground = false }: { changeBackground?: boolean } = {}): void {
    const style = this.textStyle;
    let text: number | undefined;
    let background: number | undefined;
    switch (this.textBackgroundStatus) {
      case TextBackgroundStatus.disable:
        text = color;
        background = TRANSPARENT;
        break;
      case TextBackgroundStatus.enable:
        text = this.adjustColor(color);
        background = color;
        break;
      case TextBackgroundStatus.exchange:
        // A mode change swaps the two colors and ignores `color`. After picking C in enable mode
        // the text is adjustColor(C) on C; the swap gives C on adjustColor(C), the same pair the
        // other branch makes from C.
        if (changeBackground) {
          text = style.backgroundColor;
          background = style.color;
        } else {
          text = color;
          background = this.adjustColor(color);
        }
        break;
    }
    this.textStyle = copyStyle(style, { color: text, backgroundColor: background });
  }

  editFontSize(size: number): void {
    this.textStyle = copyStyle(this.textStyle, { fontSize: size });
  }

  editTextAlinment(align: TextAlign): void {
    this.textAlign = align;
  }

  changeFontFamily(name: string): void {
    this.textStyle = copyStyle(this.textStyle, { fontFamily: name });
  }

  changeTextBackground(): void {
    // The mode must move first, because `editTextColor` reads it to choose its branch.
    this.textBackgroundStatus = NEXT_BACKGROUND[this.textBackgroundStatus];
    this.editTextColor(this.textStyle.color ?? BLACK, { changeBackground: true });
  }

  adjustColor(color: number): number {
    return adjustColor(color);
  }
}
