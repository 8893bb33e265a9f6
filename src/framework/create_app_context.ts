import type { Platform } from '../platform/platform';
import { afterFrame } from '../platform/frame';
import type { KeyValueStore } from './kv_store';
import { Locator } from './locator';
import { AppNavigator } from './navigator/navigator';
import type { RouteDef, Transition } from './navigator/route_def';
import { Overlay } from './overlay';
import { ScreenUnits } from './screen_units';
import { Snackbar } from './snackbar';
import { Translations, type TranslationTable } from './translations';
import type { AppContext } from './get';

export interface AppConfig {
  routes: RouteDef[];
  unknownRoute: RouteDef;
  defaultTransition?: Transition;
  store: KeyValueStore;
  translations: TranslationTable;
  locale: string;
  fallbackLocale: string;
  platform: Platform;
  afterFrame?: (callback: () => void) => void;
  /** Where the framework writes its own log lines; silent without one. */
  log?: (text: string) => void;
}

/** Wires the locator to the navigator so that registrations follow their routes. */
export function createAppContext(config: AppConfig): AppContext {
  // The locator asks the navigator for the top route; the navigator is built right after it.
  const holder: { navigator?: AppNavigator } = {};
  const locator = new Locator({
    currentRouteId: () => holder.navigator?.currentRouteId,
    afterFrame: config.afterFrame ?? afterFrame,
    log: config.log,
  });
  const navigator = new AppNavigator({
    routes: config.routes,
    unknownRoute: config.unknownRoute,
    defaultTransition: config.defaultTransition,
    onRouteRemoved: (id) => locator.disposeRoute(id),
    onDepthChanged: (depth) => config.platform.backButton.setDepth(depth),
    log: config.log,
  });
  holder.navigator = navigator;
  config.platform.backButton.onBack(() => navigator.systemBack());
  return {
    locator,
    navigator,
    snackbar: new Snackbar(),
    overlay: new Overlay(),
    store: config.store,
    screen: new ScreenUnits(config.platform.screen.metrics()),
    translations: new Translations(config.translations, config.fallbackLocale),
    locale: config.locale,
    platform: config.platform,
  };
}
