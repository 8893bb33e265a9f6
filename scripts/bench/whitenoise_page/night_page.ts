// Runs in the browser: 海洋 in accelerated form, half an hour with the main thread held 3 s a minute,
// then every scene for ten minutes with no page timer running at all after the start (a locked phone).
import { musicLibs } from '../../../src/pages/home/whitenoise/music_lib';
import { playNight, type NightFigures } from './night_sim';

async function run(): Promise<NightFigures[]> {
  const manifest = (await (await fetch('assets/whitenoise/audio/manifest.json')).json()) as Parameters<typeof playNight>[3];
  const figures = [await playNight('海洋', 30, 3, manifest)];
  for (const lib of musicLibs) figures.push(await playNight(lib.name, 10, undefined, manifest));
  return figures;
}

(window as unknown as { nightResult: Promise<NightFigures[]> }).nightResult = run();
