import { createRoot } from 'react-dom/client';
import { TranslationService } from './common/langs/translation_service';
import { Log } from './common/utils/log';
import { createAppContext } from './framework/create_app_context';
import { setErrorHandler } from './framework/errors';
import { appErrorHandler } from './common/utils/app_error_handler';
import { installAppContext } from './framework/get';
import { KeyValueStore } from './framework/kv_store';
import { setRenderErrorHook } from './framework/react/error_boundary';
import { rootElement, setDocumentTitle, setEdgeToEdge } from './platform/dom';
import { installGlobalErrorHooks } from './platform/errors/global_errors';
import { createBrowserPlatform } from './platform/browser_platform';
import { localStorageBackend } from './platform/storage/local_storage_backend';
import { nextTask } from './platform/frame';
import { keepStartLink } from './platform/deep_link';
import { prepareDeepLink } from './framework/navigator/deep_link';
import { AppPages } from './routes/app_pages';
import { MyApp } from './MyApp';
import { Settings } from './common/config/settings';
import { BackdropPicture } from './components/backdrop/backdrop_picture';
import './styles/app.css';

export async function main(): Promise<void> {
  // The bundle's evaluation and the app's start are two tasks, neither long enough to hold up input.
  await nextTask();
  setErrorHandler(appErrorHandler);
  installGlobalErrorHooks(appErrorHandler);
  setEdgeToEdge();
  const store = await KeyValueStore.init(localStorageBackend);
  const platform = createBrowserPlatform({ adNetworkBaseUrl: Settings.adNetworkBaseUrl });
  await nextTask();
  const context = createAppContext({
    routes: AppPages.routes,
    unknownRoute: AppPages.unknownRoute,
    defaultTransition: 'rightToLeft',
    store,
    translations: TranslationService.keys,
    locale: TranslationService.locale,
    fallbackLocale: TranslationService.fallbackLocale,
    platform,
    log: (text) => Log.info(text),
  });
  installAppContext(context);
  context.locator.put(BackdropPicture, new BackdropPicture(), { permanent: true });
  platform.screen.onResize(() => context.screen.update(platform.screen.metrics()));
  // The background-audio session starts with the basement, after the first screen is up.
  setDocumentTitle(context.translations.translate('title', context.locale));
  setRenderErrorHook((where, error, stack) => Log.e(where, error, stack));
  const root = createRoot(rootElement(), {
    onUncaughtError: () => {},
    onCaughtError: () => {},
  });
  // The first screen's controllers start in a task of their own; it is drawn in the next one.
  await nextTask();
  keepStartLink();
  void context.navigator.toNamed(AppPages.initial);
  root.render(<MyApp context={context} />);
  setTimeout(prepareDeepLink, 0);
  // The service worker registers once today's card is up (the home tab's page starts it).
}

main().catch(appErrorHandler);
