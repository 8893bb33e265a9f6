import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../framework/get';
import { joinPath, TEMP_DIR } from '../../platform/files/files';

/** received ÷ total × 100 as a whole number, halves away from zero. */
export function percentOf(received: number, total: number): string {
  const x = (received / total) * 100;
  return String(Math.sign(x) * Math.round(Math.abs(x)));
}

/** The gallery's download of the wallpaper in view: the photo permission, the transfer and its progress. */
export class GalleryDownload {
  /** The running download in per cent; kept until the next download reports. */
  percent = '0';
  /** Whether the running download has told its length, so `percent` means something. */
  lengthKnown = false;

  /** `name` names the downloaded file after the wallpaper in view. */
  constructor(private readonly name: () => string) {
    makeObservable(this, { percent: observable, lengthKnown: observable });
  }

  /** Android asks for the photo permission once it is denied; other hosts need none. */
  async checkPermission(): Promise<boolean> {
    if (!Get.platform.host.isAndroid) return true;
    const { permission } = Get.platform;
    const status = await permission.status();
    if (status !== 'denied') return true;
    return (await permission.request()) === 'granted';
  }

  filePath(): string {
    return joinPath(TEMP_DIR, this.name());
  }

  /** The path once every byte has arrived (also when the server sent no length), else nothing. */
  async downloadFile(url: string): Promise<string | undefined> {
    const path = this.filePath();
    runInAction(() => (this.lengthKnown = false));
    const result = await Get.platform.downloader.download(url, path, (received, total) => {
      console.log(`received: ${received} out of total: ${total}`);
      if (total <= 0) return;
      runInAction(() => {
        this.percent = percentOf(received, total);
        this.lengthKnown = true;
      });
    });
    return result.complete ? path : undefined;
  }
}
