import { build } from 'esbuild';
import type { Plugin } from 'vite';

const MARK = '<!-- early start -->';

/**
 * Writes the page's first script (`entry`, bundled on its own) into index.html
 * where the mark stands, so it runs while the document is read: the requests
 * it sends travel while the app's own code is still being downloaded. It gets
 * the build's settings as the app does (`import.meta.env`, the defines).
 */
export function earlyStart(entry: string): Plugin {
  let define: Record<string, string> = {};
  return {
    name: 'qinglan-early-start',
    configResolved(config) {
      define = { ...config.define, 'import.meta.env': JSON.stringify(config.env) };
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(MARK)) throw new Error(`index.html has no "${MARK}" for the first script`);
        const result = await build({
          entryPoints: [entry],
          bundle: true,
          write: false,
          format: 'iife',
          minify: true,
          target: 'es2022',
          define,
          logLevel: 'silent',
        });
        const code = result.outputFiles[0]!.text.trim();
        return html.replace(MARK, () => `<script>${code}</script>`);
      },
    },
  };
}
