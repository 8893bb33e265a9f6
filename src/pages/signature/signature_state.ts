import { makeObservable, observable, observableRef } from 'mobx';
import { Settings } from '../../common/config/settings';
import type { TextAlign, TextStyle } from '../../components/text_editor/text_style';
import { SHIPPED_FONTS } from './signature_fonts';
import { CHICKEN_SOUPS } from './sentences';

/** What the signature screen shows: the picture, the sentence and how it is styled. */
export class SignatureState {
  imageUrl: string = Settings.signatureSampleImage;
  // Each list leads with its platform's own family; the shipped fonts follow (Source Han Sans is one of them).
  readonly iosFonts: readonly string[] = ['PingFang SC', ...SHIPPED_FONTS.map((f) => f.family)];
  readonly androidFonts: readonly string[] = SHIPPED_FONTS.map((f) => f.family);
  readonly chickenSoups: readonly string[] = CHICKEN_SOUPS;
  textStyle: TextStyle = { color: 0xffffffff, fontFamily: 'Billabong', fontSize: 15.0 };
  textAlign: TextAlign = 'left';
  text = '我是啦';
  /** A picture is being rendered for "保存", "分享" or "壁纸"; further taps wait for it. */
  exporting = false;
  /** The picture that could not be shown; the preview shows the failure picture in its place. */
  failedImageUrl: string | undefined = undefined;

  constructor() {
    makeObservable(this, { imageUrl: observable, textStyle: observableRef, textAlign: observable, text: observable, exporting: observable, failedImageUrl: observable });
  }
}
