import { Get } from '../get';
import { takeDeepLink } from '../../platform/deep_link';

/**
 * A link into the app ("#/gallery?typeId=3&typeName=星空") opens its screen over
 * the main tabs; a name this build does not know shows the upgrade screen.
 */
export function openDeepLink(): void {
  const link = takeDeepLink();
  if (!link) return;
  void Get.toNamed(link.name, Object.keys(link.args).length > 0 ? link.args : undefined);
}
