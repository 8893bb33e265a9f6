// White-noise player, in the real browser:
// - a tap on "播放" in the basement of the built app, served by the demo server,
//   to the first sound at the speakers, heard on the audio thread; beside the same
//   path for a bare page that starts a sound on its tap (the floor of this machine);
// - half an hour of "海洋" in accelerated form with the page held 3 s every minute, and every
//   scene for ten minutes with no page timer running after the start (a locked phone):
//   audio seconds in which some group had nothing sounding;
// - 下一首 under 自动播放, 夏夜 to 海洋: the longest run of digital silence at the speakers and
//   the media session's play states, from the tap until four seconds after the new scene shows;
// - how long "海洋" takes to prepare, and how much decoded sound each scene holds once prepared.
// Exits non-zero when a figure misses its bound; stops everything it started.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { BenchResult } from './whitenoise_page/bench_page';
import type { NightFigures } from './whitenoise_page/night_sim';
import { installOutputTap, TAP_PROCESSOR } from './whitenoise_page/output_tap';
import { chromiumPath } from '../chromium_path';
import { consentedStorageState } from '../consented_state';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// Fixed by default so runs compare; WHITENOISE_BENCH_PORT moves both (the page server takes the next port).
const APP_PORT = Number(process.env.WHITENOISE_BENCH_PORT ?? 18131);
const PAGE_PORT = APP_PORT + 1;
const APP = `http://127.0.0.1:${APP_PORT}`;
const RUNS = 7;
/** The files of 海洋's seven groups. */
const OCEAN_FILES = 17;
const SCENES = ['海洋', '炉火', '森林', '夏雨', '庭院', '图书馆', '旅行', '夏夜'];
const BOUNDS = { tapMs: 60, gapMs: 5, preparedMs: 1000, decodedMb: 40 };

if (!existsSync(join(ROOT, 'dist/index.html')) || !existsSync(join(ROOT, 'public/assets/whitenoise/audio/manifest.json'))) {
  execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
}

let app: ChildProcess | undefined;
let pages: ViteDevServer | undefined;
let browser: Browser | undefined;

async function startApp(): Promise<void> {
  app = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(APP_PORT), HOST: '127.0.0.1', QL_CACHE_DIR: '.cache/bench', QL_DATA_DIR: 'memory:' },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${APP}/qlapi/wallpaper/types`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the demo server did not start');
}

function stopAll(): void {
  // The server runs under npx: its whole process group goes.
  if (app?.pid) {
    try {
      process.kill(-app.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const FLOOR_PAGE = `<!doctype html><html><body><button id="go" style="width:200px;height:80px">go</button><script>
  const ctx = new AudioContext({ sampleRate: 22050 });
  document.getElementById('go').addEventListener('click', () => {
    const buffer = ctx.createBuffer(1, 22050, 22050);
    buffer.getChannelData(0).fill(0.3);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.start();
  });
</script></body></html>`;

/**
 * Runs `use` in a fresh phone-sized tab of the app (consent given, service workers kept
 * out) with these basement settings stored and the output tap installed, then closes it.
 */
async function inPhoneTab<T>(settings: Record<string, string>, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser!.newContext({
    storageState: consentedStorageState(APP),
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    // The tap's worklet comes from a blob, which the app's script policy would refuse.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`qinglan:${key}`, JSON.stringify(value));
    }, settings);
    await page.addInitScript(installOutputTap, TAP_PROCESSOR);
    return await use(page);
  } finally {
    await context.close();
  }
}

/** Audio-clock time from a tap to the first sound after it, in ms, in a fresh tab. */
function tapToSound(kind: 'app' | 'floor'): Promise<number> {
  const settings = { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' };
  return inPhoneTab(settings, async (page) => {
    let button;
    if (kind === 'floor') {
      await page.route(`${APP}/floor.html`, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
      await page.goto(`${APP}/floor.html`);
      button = page.locator('#go');
    } else {
      await page.goto(`${APP}/#/nfirstfloor`);
      button = page.locator('[data-route="/nfirstfloor"]').getByRole('button', { name: '播放' });
      await button.waitFor();
      // The scene is prepared: every file of it fetched and decoded, nothing more on the way.
      await page.waitForFunction((files) => window.__tap.decoded >= files && window.__tap.decoding === 0, OCEAN_FILES);
      await page.waitForLoadState('networkidle');
    }
    await page.evaluate(() => window.__tap.ready);
    await button.click();
    const handle = await page.waitForFunction(() => {
      const tapAt = window.__tap.taps.at(-1);
      const sound = tapAt === undefined ? undefined : window.__tap.sounds.find((s) => s >= tapAt);
      return sound === undefined ? false : { ms: (sound - tapAt!) * 1000 };
    }, undefined, { timeout: 10_000 });
    return ((await handle.jsonValue()) as { ms: number }).ms;
  });
}

interface SwitchFigures {
  longestSilenceMs: number;
  /** The session's state when the tap came, then every state it was given until the end. */
  inForce: string;
  states: string[];
}

/**
 * 下一首 under 自动播放 from 夏夜 (one group) to 海洋 (seven, the longest to decode): from the
 * pointerdown to four seconds of audio after the new scene is on screen, the longest run of
 * digital silence at the speakers and every play state the media session was given.
 */
function sceneSwitch(): Promise<SwitchFigures> {
  const settings = { musicPlaySeq: '与上次相同', musicPlaySet: '自动播放', musicLibsSelect: '夏夜', musicLibsSelectImage: 'xye.jpg' };
  return inPhoneTab(settings, async (page) => {
    await page.goto(`${APP}/#/nfirstfloor`);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await basement.getByRole('button', { name: '暂停' }).waitFor();
    // Sounding for a while at full level, past its fade-in.
    await page.waitForFunction(() => window.__tap.sounds.length > 0 && window.__tap.clock() > window.__tap.sounds[0]! + 2);
    await basement.getByRole('button', { name: '下一首' }).click();
    await basement.getByTestId('music-text').and(page.locator('[aria-label="海洋"]')).waitFor();
    const tapAt = await page.evaluate(() => window.__tap.taps.at(-1)!);
    await page.waitForFunction((from) => window.__tap.decoding === 0 && window.__tap.clock() > from + 4, tapAt, { timeout: 20_000 });
    return await page.evaluate((from) => ({
      longestSilenceMs: Math.max(0, ...window.__tap.silences.filter((s) => s.from + s.seconds >= from).map((s) => s.seconds * 1000)),
      inForce: window.__tap.sessionStates.filter((s) => s.at < from).at(-1)?.state ?? 'none',
      states: window.__tap.sessionStates.filter((s) => s.at >= from).map((s) => s.state),
    }), tapAt);
  });
}

async function pageResult<T>(path: string, key: string): Promise<T> {
  const page = await browser!.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PAGE_PORT}${path}`);
    return await page.evaluate((k) => (window as unknown as Record<string, Promise<unknown>>)[k], key) as T;
  } finally {
    await page.close();
  }
}

let failed = false;
const line = (label: string, value: string, bound: string, ok: boolean) => {
  if (!ok) failed = true;
  console.log(`  ${ok ? 'ok  ' : 'MISS'} ${label.padEnd(44)} ${value.padStart(12)}   bound ${bound}`);
};

try {
  await startApp();
  pages = await createServer({ root: ROOT, logLevel: 'error', server: { port: PAGE_PORT, host: '127.0.0.1', strictPort: true } });
  await pages.listen();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });

  const app = [], floor = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push(await tapToSound('floor'));
    app.push(await tapToSound('app'));
  }
  const switches: SwitchFigures[] = [];
  for (let i = 0; i < 3; i++) switches.push(await sceneSwitch());
  const [night, ...held] = await pageResult<NightFigures[]>('/scripts/bench/whitenoise_page/night.html', 'nightResult');
  const decodedByScene: Array<{ scene: string; decodedBytes: number }> = [];
  for (const name of SCENES) decodedByScene.push(await pageResult(`/scripts/bench/whitenoise_page/index.html?scene=${encodeURIComponent(name)}`, 'benchResult'));
  const prepare: BenchResult[] = [];
  for (let i = 0; i < 3; i++) prepare.push(await pageResult<BenchResult>('/scripts/bench/whitenoise_page/index.html', 'benchResult'));

  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log('white noise, 海洋:');
  console.log(`  tap → first sound, app:   ${app.map((v) => v.toFixed(1)).join(' ')} ms`);
  console.log(`  tap → first sound, floor: ${floor.map((v) => v.toFixed(1)).join(' ')} ms`);
  const appMedian = median(app), floorMedian = median(floor);
  line(`tap on 播放 → first sound (median of ${RUNS})`, ms(appMedian), `${BOUNDS.tapMs} ms`, appMedian <= BOUNDS.tapMs);
  // The clock of the tap and of the sound move in render quanta (5.8 ms here), so the floor often reads 0.
  console.log(`       same path for a bare page (floor) ${ms(floorMedian)}: the app adds ${ms(appMedian - floorMedian)}, ${((appMedian - floorMedian) / (128 / 22.05)).toFixed(1)} render quanta`);
  const longestSilence = Math.max(...switches.map((s) => s.longestSilenceMs));
  line('下一首 under 自动播放: longest digital silence (worst of 3)', ms(longestSilence), '0 ms', longestSilence === 0);
  const states = switches.flatMap((s) => [s.inForce, ...s.states]);
  line('  media session states during the switches', [...new Set(states)].join(','), 'playing only', states.every((s) => s === 'playing'));
  console.log(`       per switch, the state at the tap and then each state given: ${switches.map((s) => `${s.inForce} [${s.states.join(' ')}]`).join(', ')}`);
  line(`${night!.minutes} min, held 3 s a minute: groups sounding`, `${night!.soundingAtEnd}/${night!.groups}`, `${night!.groups}/${night!.groups}`, night!.soundingAtEnd === night!.groups);
  line(`worst gap over ${night!.boundaries} source hand-overs`, ms(night!.worstGapMs), `${BOUNDS.gapMs} ms`, night!.worstGapMs <= BOUNDS.gapMs);
  line(`${night!.minutes} min, held 3 s a minute: silence`, `${night!.silentSeconds.toFixed(1)} s`, '0 s', night!.silentSeconds === 0);
  // From the first sound to ten minutes of audio later, no page timer run in between.
  for (const h of held) {
    line(`${h.scene}: ${h.minutes} min, every timer held: silence`, `${h.silentSeconds.toFixed(1)} s`, '0 s', h.silentSeconds === 0 && h.soundingAtEnd === h.groups);
  }
  const prepared = Math.max(...prepare.map((r) => r.preparedMs));
  const decoded = prepare[0]!.decodedBytes / 1024 / 1024;
  line('scene prepared (worst of 3, first cold)', ms(prepared), `${BOUNDS.preparedMs} ms`, prepared <= BOUNDS.preparedMs);
  line('decoded audio held for 海洋 after 旅行', `${decoded.toFixed(1)} MB`, `${BOUNDS.decodedMb} MB`, decoded <= BOUNDS.decodedMb);
  const mb = (bytes: number) => bytes / 1024 / 1024;
  console.log(`       decoded audio per scene: ${decodedByScene.map((d) => `${d.scene} ${mb(d.decodedBytes).toFixed(1)}`).join(', ')} MB`);
  const largest = decodedByScene.reduce((a, b) => (b.decodedBytes > a.decodedBytes ? b : a));
  line(`decoded audio, largest scene (${largest.scene})`, `${mb(largest.decodedBytes).toFixed(1)} MB`, `${BOUNDS.decodedMb} MB`, mb(largest.decodedBytes) <= BOUNDS.decodedMb);
  console.log(`       longest main-thread block while preparing ${ms(Math.max(...prepare.map((r) => r.longestBlockMs)))}`);
} finally {
  await browser?.close();
  await pages?.close();
  stopAll();
}
process.exitCode = failed ? 1 : 0;
