/*
 * Tells a tap from a long press on one element. Pressing starts a timer that lifting, leaving or
 * moving away clears; once it fires, a flag makes the following click do nothing. Refs hold this
 * state, so it survives renders without causing any.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

/** Tap and long-press handlers for one element; a long press swallows the click that follows it. */
export function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    // onContextMenu reads an undefined timer as no hold under way, so the ref is emptied too.
    timer.current = undefined;
  };
  return {
    onPointerDown(e: ReactPointerEvent) {
      // Drops a flag left by a long press that no click followed.
      longPressed.current = false;
      if (!onLongPress || e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove(e: ReactPointerEvent) {
      const s = start.current;
      // Moving 6 px across and 8 px down is exactly 10 and still holds.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: { preventDefault(): void }) {
      // A phone's long press also opens the context menu: it is ours.
      e.preventDefault();
      // A secondary mouse button starts no timer, so its menu event counts as the long press; a
      // touch hold that is pending or has fired is not reported twice.
      if (onLongPress && !longPressed.current && !timer.current) {
        longPressed.current = true;
        onLongPress();
      }
    },
    onClick() {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
  };
}
