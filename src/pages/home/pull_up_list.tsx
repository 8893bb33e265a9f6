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

/**
 * A vertical list with a rubber band past its end: a touch or mouse drag
 * pulls it further up than it can scroll. The wheel and a touchpad only
 * scroll, so their momentum never ends in a pull.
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
    let dragStart: number | undefined;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    let wasNearEnd = false;

    const maxScroll = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const atEnd = () => el.scrollTop >= maxScroll() - 1;
    const fire = () => {
      if (controller.startLoading()) trigger.current();
    };
    const draw = (pull: number, animate: boolean) => {
      const transition = animate ? 'transform 320ms cubic-bezier(.2,.8,.2,1)' : 'none';
      const transform = pull > 0 ? `translateY(${-pull}px)` : '';
      // The footer sits outside the scroller, so it adds nothing to the scroll range; it follows the end of the list.
      footerBox.style.top = `${body.offsetHeight - el.scrollTop}px`;
      for (const part of [body, footerBox]) {
        part.style.transition = transition;
        part.style.transform = transform;
      }
    };
    // A finger resting past the threshold sends no events: the hold is checked again when it would be long enough.
    const watchHold = () => {
      clearTimeout(holdTimer);
      const at = controller.armsAt();
      if (at === undefined) return;
      holdTimer = setTimeout(() => {
        controller.settle(performance.now());
        watchHold();
      }, Math.max(0, at - performance.now()));
    };
    const pullTo = (pull: number) => {
      controller.move(pull, performance.now());
      draw(controller.offset, false);
      watchHold();
    };
    // The further the pull, the harder it gets, as a rubber band does; near the threshold it still follows the finger closely.
    const rubber = (distance: number) => {
      const limit = el.clientHeight * 3;
      return limit * (1 - Math.exp(-distance / limit));
    };
    // What the trigger measures is the pull past the end: scrolling to the end alone never opens anything.
    const release = (cancelled: boolean) => {
      clearTimeout(holdTimer);
      if (cancelled) controller.reset(performance.now());
      else controller.settle(performance.now());
      if (controller.offset > 0) fire();
      controller.reset(performance.now());
      draw(0, true);
    };

    const onScroll = () => {
      pullStart.current?.();
      const nearEnd = maxScroll() - el.scrollTop <= END_DISTANCE;
      if (nearEnd && !wasNearEnd) fire();
      wasNearEnd = nearEnd;
    };
    const startDrag = (y: number) => {
      pullStart.current?.();
      dragStart = atEnd() ? y : undefined;
      controller.reset(performance.now());
    };
    const moveDrag = (y: number, event: Event) => {
      if (dragStart === undefined) {
        if (atEnd()) dragStart = y;
        return;
      }
      const distance = dragStart - y;
      if (distance <= 0) {
        if (controller.offset > 0) pullTo(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      pullTo(rubber(distance));
    };
    const endDrag = (cancelled: boolean) => {
      if (dragStart === undefined && controller.offset === 0) return;
      dragStart = undefined;
      release(cancelled);
    };

    const onTouchStart = (e: TouchEvent) => startDrag(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => moveDrag(e.touches[0]!.clientY, e);
    const onTouchEnd = () => endDrag(false);
    const onTouchCancel = () => endDrag(true);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      startDrag(e.clientY);
      followPointerDrag((m) => moveDrag(m.clientY, m), () => endDrag(false));
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      clearTimeout(holdTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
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
