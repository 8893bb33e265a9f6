/*
 * Registers what the splash and the later screens look up. The order matters: the repository takes
 * the provider, and SplashLogic comes last because with consent stored its start-up looks for the
 * EventReporter at once.
 */
import type { Binding } from '../../framework/navigator/route_def';
import { Get } from '../../framework/get';
import { IWallpaperProvider } from '../../service/wallpaper/i_wallpaper_provider';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import { WallpaperProvider } from '../../service/wallpaper/wallpaper_provider';
import { WallpaperRepository } from '../../service/wallpaper/wallpaper_repository';
import { GlobalLogic } from '../../service/global_logic';
import { EventReporter } from '../../service/events/event_reporter';
import { EventsProvider } from '../../service/events/events_provider';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    const provider = Get.put(IWallpaperProvider, new WallpaperProvider());
    // Permanent, so it outlives the splash route; it holds the provider itself and does not look
    // it up again.
    Get.put(IWallpaperRepository, new WallpaperRepository(provider), { permanent: true });
    Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
    if (!Get.isRegistered(EventReporter)) {
      const events = new EventsProvider();
      // EventsProvider is not registered with Get, so its onInit is called by hand before the
      // reporter gets it.
      events.onInit();
      Get.put(EventReporter, new EventReporter(events), { permanent: true });
    }
    // Started with the route rather than by the first render, so the render is short.
    Get.put(SplashLogic, new SplashLogic());
  }
}
