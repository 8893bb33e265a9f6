/** Follows a pointer drag across the whole window until the button is let go. */
export function followPointerDrag(onMove: (event: PointerEvent) => void, onEnd: () => void): void {
  const up = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    onEnd();
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}
