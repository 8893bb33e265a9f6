import { webUrl } from '../../common/utils/web_url';
import { renditionUrl } from '../../platform/image_cache/image_cache';
import { pixelRatio } from '../../platform/image_cache/pixel_ratio';

/**
 * The address a picture drawn in a box of width × height logical pixels is
 * fetched from (the server's rendition near that size), or undefined when the
 * address is not a web one.
 */
export function imageSource(url: string | undefined, width: number, height: number): string | undefined {
  const web = webUrl(url);
  const ratio = pixelRatio();
  return web ? renditionUrl(web, width * ratio, height * ratio) : undefined;
}
