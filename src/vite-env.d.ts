/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** A shipped font's slices: each file's URL and its unicode-range (the build's font-slices plugin). */
declare module 'virtual:font-slices/*' {
  const font: { slices: readonly (readonly [string, string])[] };
  export default font;
}
