/**
 * The app's mark: misty peaks under a rising sun on a blue-violet field.
 * Drawn on a 512 grid; `inset` shrinks the figure toward the centre for
 * maskable icons, whose outer ring may be cut away by the launcher.
 */
export function logoSvg(size = 512, options: { rounded?: boolean; inset?: number } = {}): string {
  const { rounded = true, inset = 0 } = options;
  const k = 1 - inset;
  const t = `translate(${256 * (1 - k)} ${256 * (1 - k)}) scale(${k})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
<defs>
<linearGradient id="lg-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a8dff"/><stop offset="0.55" stop-color="#7b6cf6"/><stop offset="1" stop-color="#a66cf0"/></linearGradient>
<linearGradient id="lg-peak" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e3e6ff"/></linearGradient>
<linearGradient id="lg-mist" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>
</defs>
<rect width="512" height="512" rx="${rounded ? 116 : 0}" fill="url(#lg-bg)"/>
<g transform="${t}">
<circle cx="338" cy="170" r="54" fill="#fff4d6"/>
<path d="M60 392 L196 196 Q206 182 216 196 L300 318 L340 268 Q350 256 360 268 L452 392 Z" fill="#ffffff" fill-opacity="0.55"/>
<path d="M40 420 L176 246 Q188 232 200 246 L276 340 L318 296 Q330 284 342 296 L472 420 Z" fill="url(#lg-peak)"/>
<path d="M96 366 Q176 340 256 362 T416 356" fill="none" stroke="url(#lg-mist)" stroke-width="16" stroke-linecap="round"/>
<path d="M136 404 Q216 384 296 400 T440 394" fill="none" stroke="#7b6cf6" stroke-opacity="0.35" stroke-width="12" stroke-linecap="round"/>
</g>
</svg>`;
}
