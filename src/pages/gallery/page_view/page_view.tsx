import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { PagePosition } from '../page_position';
import './page_view.css';

interface PageViewProps {
  controller: PagePosition;
  count: number;
  /** The width of the view in logical pixels; each page takes the controller's fraction of it. */
  width: number;
  keyOf: (index: number) => string | number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  label?: string;
}

/** Pages either side of the one in view that stay built; the rest are not in the DOM at all. */
const BUILT_AROUND = 2;
const SETTLE_MS = 300;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * A horizontal page view, swiped by touch, pen or mouse. Each page takes a
 * fraction of the width, so the neighbours show at the edges; only the pages
 * near the one in view are built.
 */
export const PageView = observer(function PageView(props: PageViewProps) {
  const { controller, count, width, keyOf, renderPage, onPageChanged, label } = props;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const pageWidth = width * controller.viewportFraction;
  const page = Math.min(controller.page, Math.max(0, count - 1));
  const restOffset = (width - pageWidth) / 2 - page * pageWidth;

  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none';
    el.style.transform = `translate3d(${restOffset + dx}px, 0, 0)`;
  };

  const go = (target: number) => {
    const next = Math.max(0, Math.min(count - 1, target));
    if (next === page) return place(0, true);
    // The next render moves the track; it should glide there from where the finger left it.
    if (track.current) track.current.style.transition = `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1)`;
    onPageChanged(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, horizontal: undefined };
    swallowClick.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resistance past the first and the last page.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page >= count - 1);
    d.dx = atEdge ? dx / 3 : dx;
    place(d.dx, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    swallowClick.current = true;
    const velocity = d.dx / Math.max(1, e.timeStamp - d.t);
    const flick = Math.abs(velocity) > 0.35 && Math.abs(d.dx) > 20;
    if (d.dx < -pageWidth * 0.25 || (flick && d.dx < 0)) go(page + 1);
    else if (d.dx > pageWidth * 0.25 || (flick && d.dx > 0)) go(page - 1);
    else place(0, true);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') go(page + 1);
    else if (e.key === 'ArrowLeft') go(page - 1);
  };

  const first = Math.max(0, page - BUILT_AROUND);
  const last = Math.min(count - 1, page + BUILT_AROUND);
  const built: number[] = [];
  for (let i = first; i <= last; i++) built.push(i);

  return (
    // The carousel takes the arrow keys while it has the focus, and the pointer's swipes.
    /* eslint-disable jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/no-noninteractive-tabindex */
    <div
      className="ql-page-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      /* eslint-enable jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/no-noninteractive-tabindex */
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
        }
      }}
    >
      <div
        ref={track}
        className="ql-page-track"
        style={{ transform: `translate3d(${restOffset}px, 0, 0)`, transition: `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1)` }}
      >
        {built.map((i) => (
          <div
            key={keyOf(i)}
            className="ql-page-slot"
            data-index={i}
            aria-hidden={i !== page}
            aria-current={i === page ? 'true' : undefined}
            style={{ width: pageWidth, transform: `translate3d(${i * pageWidth}px, 0, 0)` }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
});
