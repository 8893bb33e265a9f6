import type { ReactNode } from 'react';
import { createAppContext } from '../framework/create_app_context';
import { installAppContext, type AppContext } from '../framework/get';
import { KeyValueStore } from '../framework/kv_store';
import type { RouteDef } from '../framework/navigator/route_def';
import type { ScreenMetrics } from '../framework/screen_units';
import { TranslationService } from '../common/langs/translation_service';
import { FakeBackButton } from '../platform/back_button/back_button';
import { forcePlatform, type HostPlatform } from '../platform/host/host';
import { MemoryBackend } from '../platform/storage/memory_backend';

export interface TestAppOptions {
  routes?: RouteDef[];
  unknownRoute?: RouteDef;
  /** Stored texts of the key-value container, as the device would hold them. */
  stored?: Record<string, string>;
  backend?: MemoryBackend;
  metrics?: Partial<ScreenMetrics>;
  platform?: HostPlatform;
  locale?: string;
  /** Receives the framework's own log lines. */
  log?: (text: string) => void;
}

export interface TestApp {
  context: AppContext;
  backend: MemoryBackend;
  backButton: FakeBackButton;
  /** Runs the callbacks waiting for the next frame (controllers' onReady). */
  frame(): void;
}

const blank = (): ReactNode => null;

/**
 * The real controller graph over fake device edges: an in-memory container, a
 * fake back button and frames that run when the test says so.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  forcePlatform(options.platform ?? 'COMMON');
  const backend = options.backend ?? new MemoryBackend(options.stored);
  const store = await KeyValueStore.init(backend);
  const backButton = new FakeBackButton();
  let pending: Array<() => void> = [];
  const context = createAppContext({
    routes: options.routes ?? [],
    unknownRoute: options.unknownRoute ?? { name: '/notfound', page: blank },
    store,
    metrics: { width: 375, height: 812, statusBar: 0, bottomBar: 0, ...options.metrics },
    translations: TranslationService.keys,
    locale: options.locale ?? 'zh_CN',
    fallbackLocale: TranslationService.fallbackLocale,
    backButton,
    afterFrame: (cb) => pending.push(cb),
    log: options.log,
  });
  installAppContext(context);
  return {
    context,
    backend,
    backButton,
    frame() {
      const run = pending;
      pending = [];
      for (const cb of run) cb();
    },
  };
}
