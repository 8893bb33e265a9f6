import type { SaveResult } from '../../platform/gallery_saver/gallery_saver';

export const SAVED_TO_DOWNLOADS = '已保存到下载';

/** What a save says: `albumText` where the picture went to the photo album, the downloads folder where it went there. */
export function savedText(answer: SaveResult | undefined, albumText: string): string {
  return answer?.savedTo === 'downloads' ? SAVED_TO_DOWNLOADS : albumText;
}
