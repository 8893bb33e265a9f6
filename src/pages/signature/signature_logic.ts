import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { Log } from '../../common/utils/log';
import type { TextAlign, TextStyle } from '../../components/text_editor/text_style';
import { appCanvasBackend } from '../../platform/canvas/browser_canvas_backend';
import type { CanvasBackend, DecodedPicture } from '../../platform/canvas/canvas_backend';
import { DownloadGallerySaver } from '../../platform/gallery/download_gallery_saver';
import type { GallerySaver } from '../../platform/gallery/gallery_saver';
import { renderSignature } from './signature_export';
import { SignatureState } from './signature_state';

export interface SignatureDeps {
  canvas: CanvasBackend;
  gallerySaver: GallerySaver;
  /** Whether the photo library may be written; a browser has no such permission and says yes. */
  requestPhotoPermission: () => Promise<boolean>;
  random: () => number;
}

function defaultDeps(): SignatureDeps {
  return {
    canvas: appCanvasBackend(),
    gallerySaver: new DownloadGallerySaver(),
    requestPhotoPermission: async () => true,
    random: Math.random,
  };
}

export const SAVED_MESSAGE = '相册保存成功';

/** The signature screen's work: the sentence, the editor's result, and the export into the photo album. */
export class SignatureLogic extends Controller {
  readonly state = new SignatureState();
  /** The wallpaper at its full resolution, decoded by the first export and kept for the next ones. */
  netImage: DecodedPicture | undefined;
  private readonly deps: SignatureDeps;

  constructor(deps: Partial<SignatureDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, { changeChickenSoup: action, applyEdit: action });
  }

  override onInit(): void {
    const image = (Get.arguments as Record<string, unknown> | undefined)?.image;
    // A caller that passes no picture keeps the sample and its sentence.
    if (typeof image !== 'string') return;
    runInAction(() => {
      this.state.imageUrl = image;
    });
    this.changeChickenSoup();
    super.onInit();
  }

  override onClose(): void {
    this.netImage?.close();
    this.netImage = undefined;
  }

  changeChickenSoup(): void {
    const soups = this.state.chickenSoups;
    this.state.text = soups[Math.min(soups.length - 1, Math.floor(this.deps.random() * soups.length))] as string;
  }

  /** The editor's "完成": text, then style, then alignment. */
  applyEdit(textStyle: TextStyle, textAlign: TextAlign, text: string): void {
    this.state.text = text;
    this.state.textStyle = textStyle;
    this.state.textAlign = textAlign;
  }

  /** Renders and saves into the photo album; a tap while an export runs is ignored, so one tap saves one picture. */
  async genImage(): Promise<void> {
    if (this.state.saving) return;
    runInAction(() => {
      this.state.saving = true;
    });
    try {
      const bytes = await this._getByteData();
      const granted = await this.deps.requestPhotoPermission();
      if (!granted || bytes.length === 0) return;
      await this.deps.gallerySaver.saveImage(bytes, { name: `qinglan_signature_${Date.now()}.png` });
      Get.snackbar(SAVED_MESSAGE, { durationMs: 700 });
    } finally {
      runInAction(() => {
        this.state.saving = false;
      });
    }
  }

  async _getByteData(): Promise<Uint8Array> {
    const picture = await this._getNetImage(this.state.imageUrl);
    // The state as it stands once the picture is there is what gets drawn.
    const { text, textStyle, textAlign } = this.state;
    const result = await renderSignature(
      this.deps.canvas,
      picture,
      { text, textStyle, textAlign },
      { width: Get.screen.width, bottomOffset: Get.screen.h(100) },
    );
    if (result.width !== picture.width) {
      Log.i(`signature: the browser takes no canvas of ${picture.width} × ${picture.height}; saved at ${result.width} × ${result.height}`);
    }
    return result.bytes;
  }

  async _getNetImage(url: string): Promise<DecodedPicture> {
    if (this.netImage) return this.netImage;
    const picture = await this.deps.canvas.decodePicture(url);
    if (this.closed) {
      picture.close();
      throw new Error('The signature screen closed while its picture was loading');
    }
    this.netImage = picture;
    return picture;
  }

  /** "壁纸": nothing on this screen yet. */
  async setWallPaper(): Promise<void> {}

  /** "分享": nothing on this screen yet. */
  async shareImage(): Promise<void> {}
}
