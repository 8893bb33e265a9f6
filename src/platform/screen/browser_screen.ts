import type { Screen, ScreenMetrics } from './screen';

/** The window's size, which can be read before the document has a body. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function readScreenMetrics(): ScreenMetrics {
  return metricsBy(insetProbe());
}

/** The metrics now, read through a probe of its own that is gone afterwards: the page's first script leaves nothing behind. */
export function screenMetricsOnce(): ScreenMetrics {
  const probe = newProbe();
  // That script may run before the document has a body.
  (document.body ?? document.documentElement).appendChild(probe);
  try {
    return metricsBy(probe);
  } finally {
    probe.remove();
  }
}

function metricsBy(probe: HTMLElement): ScreenMetrics {
  const style = getComputedStyle(probe);
  return {
    ...windowSize(),
    statusBar: parseFloat(style.paddingTop) || 0,
    bottomBar: parseFloat(style.paddingBottom) || 0,
  };
}

function onScreenResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

let probeElement: HTMLElement | undefined;

function insetProbe(): HTMLElement {
  if (probeElement) return probeElement;
  const el = newProbe();
  document.body.appendChild(el);
  probeElement = el;
  return el;
}

function newProbe(): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  return el;
}

export const browserScreen = {
  metrics: readScreenMetrics,
  onResize: onScreenResize,
} satisfies Screen;
