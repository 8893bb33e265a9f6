// Runs in the browser: half an hour of 海洋 in accelerated form, main thread held 3 s a minute.
import { playNight, type NightFigures } from './night_sim';

async function run(): Promise<NightFigures> {
  const manifest = (await (await fetch('assets/whitenoise/audio/manifest.json')).json()) as Parameters<typeof playNight>[3];
  return playNight('海洋', 30, 3, manifest);
}

(window as unknown as { nightResult: Promise<NightFigures> }).nightResult = run();
