import { useEffect, useRef, type ReactNode } from 'react';
import { followPointerDrag } from '../../platform/pointer_drag';
import type { PullToLoad } from './pull_to_load';
import { useLatest } from '../../framework/react/hooks';

interface PullUpListProps {
  controller: PullToLoad;
  /** The footer's load trigger: on reaching the end, and on letting go of a pull past it. */
  onTrigger: () => void;
  /** Drawn below the end; it takes no height and comes into view as the list is pulled up. */
  footer: ReactNode;
  /** The first gesture on the list (a scroll, a touch, a drag or the wheel): the footer may soon come into view. */
  onPullStart?: () => void;
  children: ReactNode;
}

const END_DISTANCE = 15;
const RELEASE_MS = 180;

/**
 * A vertical list with a rubber band past its end: a touch drag, a mouse drag
 * or the wheel pull it further up than it can scroll.
 */
export function PullUpList({ controller, onTrigger, footer, onPullStart, children }: PullUpListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const trigger = useLatest(onTrigger);
  const pullStart = useLatest(onPullStart);

  useEffect(() => {
    const el = scroller.current!;
    const body = content.current!;
    const footerBox = below.current!;
    let pull = 0;
    let dragStart: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let wasNearEnd = false;

    const maxScroll = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const atEnd = () => el.scrollTop >= maxScroll() - 1;
    // What the trigger measures is the pull past the end: scrolling to the end alone never opens anything.
    const fire = () => {
      controller.offset = pull;
      if (controller.startLoading()) trigger.current();
    };
    const setPull = (value: number, animate: boolean) => {
      pull = Math.max(0, value);
      const transition = animate ? 'transform 320ms cubic-bezier(.2,.8,.2,1)' : 'none';
      const transform = pull > 0 ? `translateY(${-pull}px)` : '';
      // The footer sits outside the scroller, so it adds nothing to the scroll range; it follows the end of the list.
      footerBox.style.top = `${body.offsetHeight - el.scrollTop}px`;
      for (const part of [body, footerBox]) {
        part.style.transition = transition;
        part.style.transform = transform;
      }
      controller.offset = pull;
    };
    // The further the pull, the harder it gets, as a rubber band does.
    const rubber = (distance: number) => {
      const limit = el.clientHeight * 1.5;
      return limit * (1 - Math.exp(-distance / limit));
    };
    const release = () => {
      if (pull > 0) fire();
      setPull(0, true);
    };

    const onScroll = () => {
      pullStart.current?.();
      controller.offset = pull;
      const nearEnd = maxScroll() - el.scrollTop <= END_DISTANCE;
      if (nearEnd && !wasNearEnd) fire();
      wasNearEnd = nearEnd;
    };
    const startDrag = (y: number) => {
      pullStart.current?.();
      dragStart = atEnd() ? y : undefined;
    };
    const moveDrag = (y: number, event: Event) => {
      if (dragStart === undefined) {
        if (atEnd()) dragStart = y;
        return;
      }
      const distance = dragStart - y;
      if (distance <= 0) {
        if (pull > 0) setPull(0, false);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(rubber(distance), false);
    };
    const endDrag = () => {
      dragStart = undefined;
      release();
    };

    const onTouchStart = (e: TouchEvent) => startDrag(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => moveDrag(e.touches[0]!.clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      startDrag(e.clientY);
      followPointerDrag((m) => moveDrag(m.clientY, m), endDrag);
    };
    const onWheel = (e: WheelEvent) => {
      pullStart.current?.();
      if (e.deltaY <= 0 || !atEnd()) return;
      e.preventDefault();
      const limit = el.clientHeight * 1.5;
      const distance = -Math.log(1 - Math.min(pull / limit, 0.999)) * limit + e.deltaY;
      setPull(rubber(distance), false);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, RELEASE_MS);
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', endDrag);
    el.addEventListener('touchcancel', endDrag);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', endDrag);
      el.removeEventListener('touchcancel', endDrag);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('wheel', onWheel);
    };
  }, [controller, trigger, pullStart]);

  return (
    <div className="ql-pull-frame">
      <div ref={scroller} className="ql-pull-list" data-testid="home-list">
        <div ref={content} className="ql-pull-list-content">
          {children}
        </div>
      </div>
      <div ref={below} className="ql-pull-list-footer" aria-hidden="true">
        {footer}
      </div>
    </div>
  );
}
