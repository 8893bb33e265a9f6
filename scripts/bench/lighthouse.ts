// Lighthouse's mobile profile (150 ms round trips, 1.6 Mbps, 4× CPU slowdown)
// on the built app behind the demo server, each run in a new browser profile:
// a returning user's start (its window ends on the splash ad), the home screen
// as a returning user reaches it, the home screen on a first load of the app,
// the gallery deep link, and a first visit (privacy notice).
//
// The returning user's home screen: a first visit in the same profile (consent
// stored, the ad refused), left once the service worker controls the page and
// holds every file of the build; then the HTTP cache, the other caches and the
// app's temporary files are cleared, so today's list and picture come over the
// network as on a new day, while the shell comes from the worker. Lighthouse's
// simulated throttling charges a network download for every request, those the
// worker answers too, so this run and its floor are throttled for real
// (DevTools throttling: 562.5 ms per request, 1.47 Mbps, 4× CPU). The bounds
// apply to it. The first-load home screen (the ad refused, nothing of the app
// stored, simulated throttling) is printed for reading.
//
// Each home-screen run is followed by a run on a page holding only the card's
// picture (the floor), with the same throttling, whose LCP the home screen's
// LCP is held against. LCP: navigation → the largest paint (today's card; a run
// whose largest paint is something else says so). TBT: the blocking time (each
// main-thread task's time beyond 50 ms) from the first contentful paint until
// the page is quiet (Lighthouse's interactive). Runs are interleaved so a busy
// moment of the machine spreads over all of them; the median of LH_RUNS
// (default 5) is held against the bounds.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium_path';
import { consentedStorageState } from '../consented_state';
import { TEMP_DIR } from '../../src/platform/files/files';
import { SOUNDS_CACHE, STORE_SOUNDS } from '../../src/platform/service_worker/sound_store';
import { check, FLOOR_PAGE, median, startDemoServer } from './_support';

const RUNS = Number(process.env.LH_RUNS ?? 5);
const ONLY = process.env.LH_ONLY;
const CDP_PORT = Number(process.env.LH_CDP_PORT ?? 18152);

interface Scenario {
  name: string;
  path: string;
  consented: boolean;
  /** The splash ad fails, so the splash goes straight on to the screen measured. */
  noSplashAd?: boolean;
  /** A first visit in the same profile comes before, and leaves the service worker holding the build. */
  returning?: boolean;
  /** Lighthouse's own throttling of the run (and of its floor): simulated, or applied for real. */
  throttling?: 'simulate' | 'devtools';
  /** Its figures are printed beside the others, with no bound. */
  forReading?: boolean;
  minScore?: number;
  maxTbtMs?: number;
  /** Every run must have a Largest Contentful Paint. */
  needsLcp?: boolean;
  /** Its LCP at most this many times the LCP of its main picture alone on a page. */
  maxLcpOverFloor?: number;
}

const SCENARIOS: Scenario[] = [
  { name: 'consented start', path: '', consented: true, minScore: 95 },
  {
    name: 'home screen, returning user',
    path: '',
    consented: true,
    noSplashAd: true,
    returning: true,
    throttling: 'devtools',
    minScore: 90,
    maxTbtMs: 200,
    maxLcpOverFloor: 1.3,
  },
  { name: 'home screen, first load', path: '', consented: true, noSplashAd: true, forReading: true, minScore: 90, maxTbtMs: 200, maxLcpOverFloor: 1.3 },
  {
    name: 'gallery deep link',
    path: `#/gallery?typeId=1&typeName=${encodeURIComponent('风景')}`,
    consented: true,
    noSplashAd: true,
    minScore: 90,
    maxTbtMs: 200,
  },
  { name: 'first visit', path: '', consented: false, minScore: 90, needsLcp: true },
];

interface Run {
  /** The wallpaper picture the page fetched, if any (today's card on the home screen). */
  picture: string | undefined;
  score: number;
  lcp: number | undefined;
  fcp: number | undefined;
  tbt: number | undefined;
  jsBytes: number | undefined;
  /** Of the page's responses, those the service worker gave. */
  fromWorker: number;
  responses: number;
  /** The largest paint's element, when it is not a wallpaper picture. */
  lcpElsewhere: string | undefined;
}

/**
 * A first visit to the home screen, left once the service worker controls the
 * page and has stored every file of the build; then what a new day brings over
 * the network is cleared: the HTTP cache, every cache but the worker's own, and
 * the app's temporary files (the pictures it keeps).
 */
async function visitOnce(context: BrowserContext, base: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base);
  await page.evaluate(async (type) => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    const channel = new MessageChannel();
    const stored = new Promise((resolve) => (channel.port1.onmessage = resolve));
    registration.active!.postMessage({ type }, [channel.port2]);
    await stored;
  }, STORE_SOUNDS);
  // Off the app, so nothing of it writes while its stores are cleared.
  await page.goto(`${base}qlapi/wallpaper/types`);
  await page.evaluate(
    async ({ sounds, temp }) => {
      for (const name of await caches.keys()) if (!name.startsWith('workbox-precache') && name !== sounds) await caches.delete(name);
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(temp, { recursive: true }).catch(() => undefined);
    },
    { sounds: SOUNDS_CACHE, temp: TEMP_DIR.replace(/^\//, '') },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto('about:blank');
}

async function runOnce(base: string, scenario: Scenario): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'ql-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${CDP_PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    if (scenario.noSplashAd) {
      const rules = [{ path: '/adnet/ad?kind=splash', status: 500 }];
      await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify(rules)), url: base }]);
    }
    if (scenario.consented) {
      // The stored consent goes in from an API address, so nothing of the app is cached before the run.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${base}qlapi/wallpaper/types`);
      const items = consentedStorageState(base).origins[0]!.localStorage;
      await page.evaluate((pairs) => pairs.forEach(({ name, value }) => localStorage.setItem(name, value)), items);
      await page.goto('about:blank');
    }
    if (scenario.returning) await visitOnce(context, base);
    const result = await lighthouse(
      base + scenario.path,
      {
        port: CDP_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        throttlingMethod: scenario.throttling ?? 'simulate',
        ...(process.env.LH_PROFILE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
      },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    if (process.env.LH_SAVE) {
      // For reading a run afterwards: its report and its trace (with JS samples under LH_PROFILE=1).
      const stem = join(process.env.LH_SAVE, `${scenario.name.replace(/\W+/g, '-')}-${Date.now()}`);
      writeFileSync(`${stem}.json`, JSON.stringify(result.lhr));
      writeFileSync(`${stem}.trace.json`, JSON.stringify(result.artifacts.Trace));
    }
    const { audits, categories } = result.lhr;
    const value = (id: string) => (audits[id]?.scoreDisplayMode === 'error' ? undefined : audits[id]?.numericValue);
    const scripts = (audits['network-requests']?.details as { items?: Array<{ url?: string; resourceType?: string; transferSize?: number }> } | undefined)?.items ?? [];
    // The page's own responses: those of the session its document came in.
    const received = (result.artifacts.DevtoolsLog ?? []).filter((e) => e.method === 'Network.responseReceived');
    const pageSession = received.find((e) => (e.params as { type?: string }).type === 'Document')?.sessionId;
    const responses = received.filter((e) => e.sessionId === pageSession);
    const lcpNode = (audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined)
      ?.items?.[0]?.items?.[0]?.node?.snippet;
    return {
      fromWorker: responses.filter((e) => (e.params as { response?: { fromServiceWorker?: boolean } }).response?.fromServiceWorker).length,
      responses: responses.length,
      lcpElsewhere: lcpNode && !lcpNode.includes('/img/wallpapers/') ? lcpNode.slice(0, 120) : undefined,
      picture: scripts.find((r) => r.url?.includes('/img/wallpapers/'))?.url,
      score: Math.round((categories.performance?.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      jsBytes: scripts.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (v: number | undefined) => (v === undefined ? 'none' : `${Math.round(v)} ms`);

async function main(): Promise<void> {
  const server = await startDemoServer({ faults: true });
  let ok = true;
  try {
    const runs = new Map<string, Run[]>(SCENARIOS.map((s) => [s.name, []]));
    const floors = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      for (const scenario of SCENARIOS) {
        if (ONLY && !scenario.name.includes(ONLY)) continue;
        const run = await runOnce(server.base, scenario);
        runs.get(scenario.name)!.push(run);
        const worker = scenario.returning ? `, ${run.fromWorker} of ${run.responses} responses from the service worker` : '';
        console.log(
          `  run ${i + 1} ${scenario.name}: score ${run.score}, FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, TBT ${ms(run.tbt)}, JS on the wire ${((run.jsBytes ?? 0) / 1000).toFixed(1)} kB${worker}`,
        );
        if (run.lcpElsewhere) console.log(`    its largest paint is not a wallpaper picture: ${run.lcpElsewhere}`);
        if (scenario.maxLcpOverFloor !== undefined) {
          if (!run.picture) throw new Error(`${scenario.name}: no wallpaper picture was fetched in the window`);
          const query = new URLSearchParams({ src: run.picture, w: '360', h: '680' });
          const floorPage = { name: 'one picture', path: `${FLOOR_PAGE}?${query}`, consented: false, throttling: scenario.throttling };
          const floor = await runOnce(server.base, floorPage);
          floors.set(scenario.name, [...(floors.get(scenario.name) ?? []), floor.lcp ?? Infinity]);
          console.log(`  run ${i + 1} ${scenario.name} floor (its picture alone on a page): LCP ${ms(floor.lcp)}`);
        }
      }
    }
    console.log(`Lighthouse mobile, median of ${RUNS} (throttling simulated unless said):`);
    for (const scenario of SCENARIOS) {
      const list = runs.get(scenario.name)!;
      if (list.length === 0) continue;
      const name = scenario.throttling === 'devtools' ? `${scenario.name} (DevTools throttling)` : scenario.name;
      // A run for reading shows its figures beside the bounds without being held to them.
      const judge = (label: string, value: number, bound: number, kind: 'max' | 'min', unit = '') => {
        if (!scenario.forReading) return check(label, value, bound, kind, unit);
        console.log(`  read ${label}: ${Number.isInteger(value) ? value : value.toFixed(2)}${unit} (for reading; the bound is ${kind === 'max' ? '≤' : '≥'} ${bound}${unit})`);
        return true;
      };
      const score = median(list.map((r) => r.score));
      if (scenario.minScore === undefined) console.log(`       ${name} score: ${score}, LCP ${ms(median(list.map((r) => r.lcp ?? Infinity)))}`);
      else ok = judge(`${name} score`, score, scenario.minScore, 'min') && ok;
      if (scenario.maxTbtMs !== undefined) {
        ok = judge(`${name} TBT (FCP → quiet)`, Math.round(median(list.map((r) => r.tbt ?? Infinity))), scenario.maxTbtMs, 'max', ' ms') && ok;
      }
      if (scenario.maxLcpOverFloor !== undefined) {
        const lcp = median(list.map((r) => r.lcp ?? Infinity));
        const floor = median(floors.get(scenario.name) ?? [Infinity]);
        console.log(`       ${name} LCP (navigation → today's card painted) ${ms(lcp)}; its picture alone on a page ${ms(floor)}`);
        ok = judge(`${name} LCP ÷ the picture's own LCP`, Number((lcp / floor).toFixed(2)), scenario.maxLcpOverFloor, 'max') && ok;
      }
      if (scenario.needsLcp) {
        ok = check(`${name} runs with an LCP`, list.filter((r) => r.lcp !== undefined).length, list.length, 'min') && ok;
      }
    }
  } finally {
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
