import { readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The signature maker's fonts: each package's stylesheet of unicode-range slices, relative to node_modules. */
export const SIGNATURE_FONT_SHEETS: Readonly<Record<string, string>> = {
  'noto-sans-sc': '@fontsource/noto-sans-sc/400.css',
  'lxgw-wenkai': 'lxgw-wenkai-webfont/lxgwwenkai-regular.css',
  'ma-shan-zheng': '@fontsource/ma-shan-zheng/400.css',
  'zcool-kuaile': '@fontsource/zcool-kuaile/400.css',
  'long-cang': '@fontsource/long-cang/400.css',
};

const PREFIX = 'virtual:font-slices/';

/** The slices of a stylesheet: each face's first WOFF2 file and its unicode-range. */
export function parseSlices(css: string): { file: string; unicodeRange: string }[] {
  const slices = [];
  for (const face of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = face[1] as string;
    const file = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(body)?.[1];
    if (file && range) slices.push({ file, unicodeRange: range.trim().replace(/\s+/g, '') });
  }
  return slices;
}

/**
 * `import('virtual:font-slices/<name>')` gives a font's slices as
 * `{ slices: [url, unicodeRange][] }`: the build emits each WOFF2 file as an
 * asset ("static/font-…"), fetched only when a text needs it, and the ranges
 * travel in the importing chunk alone, out of the start-up scripts.
 */
export function fontSlices(sheets: Readonly<Record<string, string>>, root: string): Plugin {
  let serving = true;
  return {
    name: 'font-slices',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const name = id.slice(PREFIX.length + 1);
      const stylesheet = sheets[name];
      if (!stylesheet) throw new Error(`No sliced font named ${name}`);
      const sheet = resolve(root, 'node_modules', stylesheet);
      const entries = parseSlices(readFileSync(sheet, 'utf8')).map(({ file, unicodeRange }) => {
        const path = join(dirname(sheet), file);
        const url = serving
          ? JSON.stringify(`/@fs${path}`)
          : `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'asset', name: `font-${basename(path)}`, source: readFileSync(path) })}`;
        return `[${url}, ${JSON.stringify(unicodeRange)}]`;
      });
      return `export default { slices: [\n${entries.join(',\n')}\n] };\n`;
    },
  };
}
