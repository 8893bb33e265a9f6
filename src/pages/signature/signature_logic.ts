import { action, makeObservable, runInAction } from 'mobx';
import { savedText } from '../../common/utils/saved_text';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { Log } from '../../common/utils/log';
import { LoadingExt } from '../../components/loading/loading_ext';
import type { TextAlign, TextStyle } from '../../components/text_editor/text_style';
import { Controller } from '../../framework/controller';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { DecodedPicture } from '../../platform/canvas/canvas';
import { isPlatformError } from '../../platform/errors/platform_errors';
import { joinPath, TEMP_DIR } from '../../platform/files/files';
import { preloadService } from '../../platform/lazy_service';
import type { SaveResult } from '../../platform/gallery_saver/gallery_saver';
import type { WallpaperLocation } from '../../platform/wallpaper_setter/wallpaper_setter';
import { renderSignature } from './signature_export';
import { FONT_FAILED_MESSAGE, SHIPPED_FONTS, shippedFont } from './signature_fonts';
import { signatureFrame } from './signature_preview_frame';
import { SignatureState } from './signature_state';

export const SAVED_MESSAGE = '相册保存成功';
/** Shown in the preview in place of a picture that cannot be had. */
export const FAIL_IMAGE = 'assets/fail.jpg';
export const WALLPAPER_FAILED = '壁纸设置失败';

/** The signature screen's work: the sentence, the editor's result, and the composite picture's export. */
export class SignatureLogic extends Controller {
  readonly state = new SignatureState();
  /** The wallpaper at its full resolution, decoded as the screen opens and kept for every export. */
  netImage: DecodedPicture | undefined;
  private netImageLoading: Promise<DecodedPicture> | undefined;

  /** `random` picks the sentence, `now` names the exported files; tests hand in fixed ones. */
  constructor(
    private readonly random: () => number = Math.random,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, { changeChickenSoup: action, applyEdit: action, pictureFailed: action });
  }

  override onInit(): void {
    const image = (Get.arguments as Record<string, unknown> | undefined)?.image;
    // A caller that passes no picture keeps the sample and its sentence.
    if (typeof image === 'string') {
      runInAction(() => {
        this.state.imageUrl = image;
      });
      this.changeChickenSoup();
    }
    this.prepareExport();
    super.onInit();
  }

  /** The sentence and its style as last drawn by the preparation. */
  private prepared: string | undefined;
  private preparing = false;

  /**
   * What the first export needs, made ready while the user looks at the
   * screen: the picture downloaded and decoded, the code that saves it, and
   * one composite drawn and encoded and thrown away, which starts the drawing
   * worker, its canvas of the picture's size, the sentence's font and glyphs,
   * and the encoder. An edit draws it again for the new sentence. A failure
   * here only leaves the work to the export, which reports it.
   */
  private prepareExport(): void {
    // One preparation at a time; the one running draws again if the sentence changed meanwhile.
    if (this.preparing) return;
    this.preparing = true;
    unawaited(
      (async () => {
        await this._getNetImage(this.state.imageUrl);
        unawaited(preloadService(Get.platform.permission));
        unawaited(preloadService(Get.platform.gallerySaver));
        while (!this.closed && this.prepared !== this.drawnContent()) {
          this.prepared = this.drawnContent();
          // Drawn quietly: a font that fails here is said by the save that meets it, not while nobody asked.
          await this._getByteData({ quiet: true });
        }
      })()
        .catch(() => {})
        .finally(() => (this.preparing = false)),
    );
  }

  private drawnContent(): string {
    const { text, textStyle, textAlign } = this.state;
    return JSON.stringify([text, textStyle, textAlign]);
  }

  override onClose(): void {
    this.netImage?.close();
    this.netImage = undefined;
  }

  /** Only an Android host lets an app set the device wallpaper. */
  get canSetWallpaper(): boolean {
    return Get.platform.host.isAndroid;
  }

  /** The font families the editor offers: the host's own first where it has one. */
  get editorFonts(): readonly string[] {
    return Get.platform.host.isAndroid ? this.state.androidFonts : this.state.iosFonts;
  }

  /** What the preview shows: the picture, or the failure picture once the picture could not be shown. */
  get previewImage(): string {
    return this.state.failedImageUrl === this.state.imageUrl ? FAIL_IMAGE : this.state.imageUrl;
  }

  /** The preview could not show `src`; the failure picture failing too changes nothing. */
  pictureFailed(src: string): void {
    if (src !== FAIL_IMAGE) this.state.failedImageUrl = src;
  }

  changeChickenSoup(): void {
    const soups = this.state.chickenSoups;
    this.state.text = soups[Math.min(soups.length - 1, Math.floor(this.random() * soups.length))] as string;
  }

  /** The editor's "完成": text, then style, then alignment. */
  applyEdit(textStyle: TextStyle, textAlign: TextAlign, text: string): void {
    this.state.text = text;
    this.state.textStyle = textStyle;
    this.state.textAlign = textAlign;
    this.prepareExport();
  }

  /** The editor's "完成": the edit is applied and the editor closes. */
  completeEdit(textStyle: TextStyle, textAlign: TextAlign, text: string): void {
    this.applyEdit(textStyle, textAlign, text);
    Get.back();
  }

  /** "保存": renders and saves into the photo album. */
  genImage(): Promise<void> {
    return this.exclusive(async () => {
      const bytes = await this._getByteData();
      const permission = await Get.platform.permission.request();
      if ((permission !== 'granted' && permission !== 'limited') || bytes.length === 0) return;
      const answer = (await Get.platform.gallerySaver.saveImage(bytes, { name: `qinglan_signature_${this.now()}.png` })) as SaveResult | undefined;
      // A share sheet the user dismissed saved nothing; saying otherwise would lie.
      if (answer?.isSuccess === false) return;
      // One snackbar replaces the one showing: the font's fallback is said again with the save, or it would never be read.
      const saved = savedText(answer, SAVED_MESSAGE);
      Get.snackbar(this.fontFellBack ? `${saved}，${FONT_FAILED_MESSAGE}` : saved, { durationMs: this.fontFellBack ? 3000 : 700 });
    });
  }

  /** "分享": the composite picture, as the user sees it, to the share sheet. */
  shareImage(): Promise<void> {
    return this.exclusive(() =>
      LoadingExt.showLoading(async () => {
        const path = await this._writeComposite();
        // The sheet may stay open long after the picture is handed over; the screen does not wait for it.
        unawaited(ShareUtils.shareImage(`file://${path}`));
      }),
    );
  }

  /** "壁纸" on Android: the composite picture as the wallpaper of the chosen screens; elsewhere nothing. */
  setWallPaper(location: WallpaperLocation = 3): Promise<void> {
    if (!this.canSetWallpaper) return Promise.resolve();
    return this.exclusive(() =>
      LoadingExt.showLoading(async () => {
        const path = await this._writeComposite();
        try {
          await Get.platform.wallpaperSetter.setWallpaper(path, location);
        } catch (error) {
          if (!isPlatformError(error)) throw error;
          Get.snackbar(WALLPAPER_FAILED);
        }
      }),
    );
  }

  /** The font list's shipped fonts, each ready to show its own name in its own face. */
  async prepareFonts(): Promise<void> {
    await Promise.all(
      SHIPPED_FONTS.map(async (font) => {
        try {
          await Get.platform.canvas.loadFont(await font.slices(), font.label);
        } catch (error) {
          Log.i(`signature: the font list has no face for ${font.family}: ${String(error)}`);
        }
      }),
    );
  }

  /** Whether the last picture drawn fell back to the default font. */
  private fontFellBack = false;

  /**
   * The style to draw with: a shipped font is loaded first for the sentence's
   * characters; one that cannot be had is said so, and the default family
   * drawn instead, as the preview shows it then.
   */
  private async _withLoadedFont(textStyle: TextStyle, text: string, quiet: boolean): Promise<TextStyle> {
    if (!quiet) this.fontFellBack = false;
    const font = shippedFont(textStyle.fontFamily);
    if (!font) return textStyle;
    let loaded = false;
    try {
      loaded = await Get.platform.canvas.loadFont(await font.slices(), text);
    } catch (error) {
      Log.i(`signature: ${font.family} did not load: ${String(error)}`);
    }
    if (loaded) return textStyle;
    if (quiet) return textStyle;
    this.fontFellBack = true;
    Get.snackbar(FONT_FAILED_MESSAGE);
    const { fontFamily: _unused, ...fallback } = textStyle;
    return fallback;
  }

  private async _getByteData({ quiet = false } = {}): Promise<Uint8Array> {
    const picture = await this._getNetImage(this.state.imageUrl);
    // The state as it stands once the picture is there is what gets drawn.
    const { text, textAlign } = this.state;
    const textStyle = await this._withLoadedFont(this.state.textStyle, text, quiet);
    const result = await renderSignature(
      Get.platform.canvas,
      picture,
      { text, textStyle, textAlign },
      signatureFrame(),
    );
    if (result.width !== picture.width) {
      Log.i(`signature: the browser takes no canvas of ${picture.width} × ${picture.height}; saved at ${result.width} × ${result.height}`);
    }
    return result.bytes;
  }

  /** The decoded picture, decoded once however many ask meanwhile; a failed decode is tried again by the next. */
  private _getNetImage(url: string): Promise<DecodedPicture> {
    if (this.netImage) return Promise.resolve(this.netImage);
    this.netImageLoading ??= (async () => {
      const picture = await Get.platform.canvas.decodePicture(url);
      if (this.closed) {
        picture.close();
        throw new Error('The signature screen closed while its picture was loading');
      }
      this.netImage = picture;
      return picture;
    })().finally(() => (this.netImageLoading = undefined));
    return this.netImageLoading;
  }

  /** The composite as a PNG in the temporary directory (which the cache cleaner empties). */
  private async _writeComposite(): Promise<string> {
    const bytes = await this._getByteData();
    const path = joinPath(TEMP_DIR, `qinglan_signature_${this.now()}.png`);
    await Get.platform.files.writeFile(path, bytes);
    return path;
  }

  /** One export at a time: a tap while one runs is ignored, so one tap makes one picture. */
  private async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.state.exporting) return;
    runInAction(() => {
      this.state.exporting = true;
    });
    try {
      await task();
    } finally {
      runInAction(() => {
        this.state.exporting = false;
      });
    }
  }
}
