import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';
import { consentedStorageState } from './scripts/consented_state';

const port = Number(process.env.E2E_PORT ?? 18080);


export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // The same count everywhere, so a run on a developer's machine is the run CI makes.
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // Every test starts as a returning user; the first-start tests ask for an empty profile themselves.
    storageState: consentedStorageState(`http://127.0.0.1:${port}`),
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: {
    command: `tsx server/main.ts --faults`,
    // A catalogue in memory: every run starts from the seeded demo and leaves nothing behind.
    env: { PORT: String(port), HOST: '127.0.0.1', QL_CACHE_DIR: '.cache/e2e', MALLOC_ARENA_MAX: '2', QL_DATA_DIR: 'memory:', QL_EVENTS_PER_MINUTE: '100000', QL_STARTS_PER_MINUTE: '100000', QL_PICTURE_FACTS: 'wait' },
    url: `http://127.0.0.1:${port}/qlapi/wallpaper/types`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
