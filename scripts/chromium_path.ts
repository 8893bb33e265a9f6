import { execSync } from 'node:child_process';

/** The Chromium to drive: CHROMIUM_PATH, else the first one found on PATH. Nothing is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one: try the next name
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH');
}
