import type { ReactNode } from 'react';
import { createAppContext } from '../framework/create_app_context';
import { installAppContext, type AppContext } from '../framework/get';
import { KeyValueStore } from '../framework/kv_store';
import type { RouteDef } from '../framework/navigator/route_def';
import { TranslationService } from '../common/langs/translation_service';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { HostPlatform } from '../platform/host/host';
import type { Platform } from '../platform/platform';
import type { ScreenMetrics } from '../platform/screen/screen';
import { MemoryBackend } from '../platform/storage/memory_backend';

export interface TestAppOptions {
  routes?: RouteDef[];
  unknownRoute?: RouteDef;
  /** Stored texts of the key-value container, as the device would hold them. */
  stored?: Record<string, string>;
  backend?: MemoryBackend;
  metrics?: Partial<ScreenMetrics>;
  /** The host the fake platform plays. */
  host?: HostPlatform;
  /** Device services in place of the fakes (a bench hands in real ones). */
  platform?: Partial<Platform>;
  locale?: string;
  /** Receives the framework's own log lines. */
  log?: (text: string) => void;
}

export interface TestApp<P extends Platform = FakePlatform> {
  context: AppContext;
  backend: MemoryBackend;
  /** The device services the app runs on: fakes unless the test handed in others. */
  platform: P;
  /** Runs the callbacks waiting for the next frame (controllers' onReady). */
  frame(): void;
}

const blank = (): ReactNode => null;

/**
 * The real controller graph over fake device edges: an in-memory container,
 * the fake platform and frames that run when the test says so.
 */
export async function createTestApp<P extends Platform = FakePlatform>(options: TestAppOptions = {}): Promise<TestApp<P>> {
  const backend = options.backend ?? new MemoryBackend(options.stored);
  const store = await KeyValueStore.init(backend);
  const fakes = createFakePlatform();
  fakes.host.platform = options.host ?? 'COMMON';
  fakes.screen.current = { ...fakes.screen.current, ...options.metrics };
  const platform = { ...fakes, ...options.platform } as unknown as P;
  let pending: Array<() => void> = [];
  const context = createAppContext({
    routes: options.routes ?? [],
    unknownRoute: options.unknownRoute ?? { name: '/notfound', page: blank },
    store,
    translations: TranslationService.keys,
    locale: options.locale ?? 'zh_CN',
    fallbackLocale: TranslationService.fallbackLocale,
    platform,
    afterFrame: (cb) => pending.push(cb),
    log: options.log,
  });
  installAppContext(context);
  return {
    context,
    backend,
    platform,
    frame() {
      const run = pending;
      pending = [];
      for (const cb of run) cb();
    },
  };
}
