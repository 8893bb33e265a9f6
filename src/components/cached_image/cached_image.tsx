import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../../framework/get';
import { reportError } from '../../framework/errors';
import { NetworkFetchError } from '../../platform/errors/platform_errors';
import type { FetchPriority } from '../../platform/image_cache/image_cache';
import { imageSource } from './image_source';

export const FAIL_IMAGE = 'assets/fail.jpg';

interface CachedImageProps {
  url: string | undefined;
  /** The size it is drawn at, in logical pixels; the picture is fetched and decoded near it. */
  width: number;
  height: number;
  /** Never 'fill': a picture covers its box and is cropped, or fits inside it; it is never stretched. */
  fit?: 'cover' | 'contain';
  radius?: number;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  /** Drawn over the picture once it has loaded (not over the failure picture). */
  children?: ReactNode;
  /** "high" for the screen's main picture, so its fetch goes before the rest. */
  priority?: FetchPriority;
  /** Called when the picture, or the failure picture, has loaded for drawing. */
  onShown?: () => void;
  /** Names the picture's paint for the browser's element timing (what the benchmarks read). */
  timingName?: string;
  /** While true nothing is fetched yet and the box stays as while loading (a picture off screen that waits its turn). */
  deferred?: boolean;
}

type Shown = { kind: 'loading' } | { kind: 'loaded'; src: string } | { kind: 'failed' };

/**
 * A network picture through the image cache, requested at the size it is
 * drawn; nothing while it loads, "assets/fail.jpg" when it cannot be loaded.
 */
export function CachedImage({ url, width, height, fit = 'cover', radius, style, className, alt = '', children, priority, timingName, onShown, deferred = false }: CachedImageProps) {
  // Only a web address is fetched: any other scheme from a server shows the failure picture.
  const source = imageSource(url, width, height);
  // A picture prepared ahead (today's card under the splash) is in the first frame.
  const [shown, setShown] = useState<{ source?: string; state: Shown }>(() => {
    const ready = source && !deferred ? Get.platform.imageCache.peek(source) : undefined;
    return { source, state: ready ? { kind: 'loaded', src: ready } : { kind: 'loading' } };
  });
  const state = shown.source === source ? shown.state : { kind: 'loading' as const };

  useEffect(() => {
    if (deferred) return;
    if (!source) {
      setShown({ source, state: { kind: 'failed' } });
      return;
    }
    let live = true;
    let acquired = false;
    const cache = Get.platform.imageCache;
    cache.acquire(source, { priority }).then(
      (src) => {
        acquired = true;
        if (live) setShown({ source, state: { kind: 'loaded', src } });
        else cache.release(source);
      },
      (error: unknown) => {
        if (!(error instanceof NetworkFetchError)) reportError(error);
        if (live) setShown({ source, state: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
      if (acquired) cache.release(source);
    };
  }, [source, priority, deferred]);

  const box: CSSProperties = { position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0, ...style };
  const img: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' };
  return (
    <div className={className} style={box} data-state={state.kind}>
      {state.kind === 'loaded' && (
        <>
          <img src={state.src} alt={alt} style={img} draggable={false} {...(timingName ? { elementtiming: timingName } : {})} onLoad={onShown} onError={() => setShown({ source, state: { kind: 'failed' } })} />
          {children}
        </>
      )}
      {state.kind === 'failed' && <img src={FAIL_IMAGE} alt={alt} style={{ ...img, objectFit: 'cover' }} draggable={false} onLoad={onShown} onError={onShown} />}
    </div>
  );
}
