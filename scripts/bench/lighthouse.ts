// Lighthouse's mobile profile (150 ms round trips, 1.6 Mbps, 4× CPU slowdown)
// on the built app behind the demo server, each run in a new browser profile:
// a returning user's start (its window ends on the splash ad), the home
// screen (the ad refused, so the window reaches today's card), the gallery
// deep link, and a first visit (privacy notice). Each home-screen run is
// followed by a run on a page holding only the card's picture (the floor),
// whose LCP the home screen's LCP is held against. LCP and TBT are
// Lighthouse's own: navigation → the largest paint, and the blocking time
// between the first contentful paint and the page going quiet. Runs are
// interleaved so a busy moment of the machine spreads over all of them; the
// median of LH_RUNS (default 5) is held against the bounds.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium_path';
import { consentedStorageState } from '../consented_state';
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
  minScore?: number;
  maxTbtMs?: number;
  /** Every run must have a Largest Contentful Paint. */
  needsLcp?: boolean;
  /** Its LCP at most this many times the LCP of its main picture alone on a page. */
  maxLcpOverFloor?: number;
}

const SCENARIOS: Scenario[] = [
  { name: 'consented start', path: '', consented: true, minScore: 95 },
  { name: 'home screen', path: '', consented: true, noSplashAd: true, minScore: 90, maxTbtMs: 200, maxLcpOverFloor: 1.3 },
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
    const result = await lighthouse(
      base + scenario.path,
      { port: CDP_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    if (process.env.LH_SAVE) writeFileSync(join(process.env.LH_SAVE, `${scenario.name.replaceAll(' ', '-')}-${Date.now()}.json`), JSON.stringify(result.lhr));
    const { audits, categories } = result.lhr;
    const value = (id: string) => (audits[id]?.scoreDisplayMode === 'error' ? undefined : audits[id]?.numericValue);
    const scripts = (audits['network-requests']?.details as { items?: Array<{ url?: string; resourceType?: string; transferSize?: number }> } | undefined)?.items ?? [];
    return {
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
        console.log(
          `  run ${i + 1} ${scenario.name}: score ${run.score}, FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, TBT ${ms(run.tbt)}, JS on the wire ${((run.jsBytes ?? 0) / 1000).toFixed(1)} kB`,
        );
        if (scenario.maxLcpOverFloor !== undefined) {
          if (!run.picture) throw new Error(`${scenario.name}: no wallpaper picture was fetched in the window`);
          const query = new URLSearchParams({ src: run.picture, w: '360', h: '680' });
          const floor = await runOnce(server.base, { name: 'one picture', path: `${FLOOR_PAGE}?${query}`, consented: false });
          floors.set(scenario.name, [...(floors.get(scenario.name) ?? []), floor.lcp ?? Infinity]);
          console.log(`  run ${i + 1} ${scenario.name} floor (its picture alone on a page): LCP ${ms(floor.lcp)}`);
        }
      }
    }
    console.log(`Lighthouse mobile, median of ${RUNS}:`);
    for (const scenario of SCENARIOS) {
      const list = runs.get(scenario.name)!;
      if (list.length === 0) continue;
      const score = median(list.map((r) => r.score));
      if (scenario.minScore === undefined) console.log(`       ${scenario.name} score: ${score}, LCP ${ms(median(list.map((r) => r.lcp ?? Infinity)))}`);
      else ok = check(`${scenario.name} score`, score, scenario.minScore, 'min') && ok;
      if (scenario.maxTbtMs !== undefined) {
        ok = check(`${scenario.name} TBT`, median(list.map((r) => r.tbt ?? Infinity)), scenario.maxTbtMs, 'max', ' ms') && ok;
      }
      if (scenario.maxLcpOverFloor !== undefined) {
        const lcp = median(list.map((r) => r.lcp ?? Infinity));
        const floor = median(floors.get(scenario.name) ?? [Infinity]);
        console.log(`       ${scenario.name} LCP ${ms(lcp)}; its picture alone on a page ${ms(floor)}`);
        ok = check(`${scenario.name} LCP ÷ the picture's own LCP`, Number((lcp / floor).toFixed(2)), scenario.maxLcpOverFloor, 'max') && ok;
      }
      if (scenario.needsLcp) {
        ok = check(`${scenario.name} runs with an LCP`, list.filter((r) => r.lcp !== undefined).length, list.length, 'min') && ok;
      }
    }
  } finally {
    await server.close();
  }
  if (!ok) process.exitCode = 1;
}

await main();
