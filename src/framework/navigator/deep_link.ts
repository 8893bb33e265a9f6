import { Get } from '../get';
import { onDeepLinkArrival, startLinkName, takeDeepLink, type DeepLink } from '../../platform/deep_link';

function open(link: DeepLink): void {
  void Get.toNamed(link.name, Object.keys(link.args).length > 0 ? link.args : undefined);
}

let watching = false;

/**
 * Loads the code of the screen the app was started with a link to, while the
 * splash is still up, so it is ready when the link opens.
 */
export function prepareDeepLink(): void {
  const name = startLinkName();
  if (name !== undefined) Get.navigator.prepare(name);
}

/**
 * A link into the app ("#/gallery?typeId=3&typeName=星空") opens its screen over
 * the main tabs; a name this build does not know shows the upgrade screen. The
 * link the app started with opens now, and every later one as it arrives.
 */
export function openDeepLink(): void {
  const link = takeDeepLink();
  if (link) open(link);
  if (watching) return;
  watching = true;
  onDeepLinkArrival(open);
}
