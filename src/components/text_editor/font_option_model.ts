import { action, makeObservable, observable, observableRef } from 'mobx';
import { FontOptionStatus } from './enums';
import { FontFamilyModel } from './font_family_model';
import { PALETTE } from './palette';
import type { TextStyleModel } from './text_style_model';

/** Which option row is shown, the offered font families and the palette. */
export class FontOptionModel {
  status = FontOptionStatus.fontFamily;
  fonts: readonly FontFamilyModel[];
  /** The family selected when the model was built; later picks do not change it. */
  readonly selectedFont: string;
  readonly colors: readonly number[] = PALETTE;

  constructor(
    readonly textStyleModel: TextStyleModel,
    fontFamilies: readonly string[],
  ) {
    if (fontFamilies.length === 0) throw new Error('FontOptionModel needs at least one font family');
    this.selectedFont = textStyleModel.textStyle.fontFamily ?? (fontFamilies[0] as string);
    this.fonts = fontFamilies.map((name) => new FontFamilyModel(name, name === this.selectedFont));
    makeObservable(this, {
      status: observable,
      fonts: observableRef,
      changeFontOptionStatus: action,
      selectFontFamily: action,
    });
  }

  /** Given the current status, shows the other row. */
  changeFontOptionStatus(status: FontOptionStatus): void {
    this.status = status === FontOptionStatus.fontFamily ? FontOptionStatus.colorPalette : FontOptionStatus.fontFamily;
  }

  selectFontFamily(name: string): void {
    this.textStyleModel.changeFontFamily(name);
    this.fonts = this.fonts.map((f) => new FontFamilyModel(f.fontFamily, f.fontFamily === name));
  }
}
