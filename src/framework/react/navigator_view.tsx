import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusedElement } from '../../platform/dom';
import type { AppNavigator } from '../navigator/navigator';
import type { StackEntry } from '../navigator/route_def';
import { ErrorBoundary } from './error_boundary';
import { dialogTitleId, RouteContext } from './route_context';

/** Draws the whole back stack: every page stays mounted, covered pages are hidden but keep their state. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { stack, leaving } = navigator;
  const lastPageIndex = findLastPageIndex(stack);
  // One keyed list, so an entry moving from the stack to the leaving list keeps its mounted view.
  const entries = [
    ...stack.map((entry, index) => ({ entry, zIndex: index + 1, covered: entry.kind === 'page' && index < lastPageIndex, leaving: false })),
    ...leaving.map((entry, index) => ({ entry, zIndex: stack.length + index + 1, covered: false, leaving: true })),
  ];
  const coverDelayMs = stack[lastPageIndex]?.durationMs ?? 0;
  return (
    <>
      {entries.map(({ entry, zIndex, covered, leaving: isLeaving }) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          zIndex={zIndex}
          covered={covered}
          coverDelayMs={coverDelayMs}
          leaving={isLeaving}
        />
      ))}
    </>
  );
});

function findLastPageIndex(stack: StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return i;
  return -1;
}

interface EntryProps {
  navigator: AppNavigator;
  entry: StackEntry;
  zIndex: number;
  covered: boolean;
  coverDelayMs: number;
  leaving: boolean;
}

function EntryView({ navigator, entry, zIndex, covered, coverDelayMs, leaving }: EntryProps) {
  useEffect(() => {
    if (!leaving) return;
    // The exit animation normally ends it; the timer covers a page hidden mid-animation.
    const timer = setTimeout(() => navigator.finishLeaving(entry), entry.durationMs + 100);
    return () => clearTimeout(timer);
  }, [leaving, navigator, entry]);

  const animation = animationFor(entry, leaving);
  // A dialog comes in by transform, its barrier fading in behind it: content
  // that starts from opacity 0 is not painted content yet on the first frames.
  const enteringDialog = entry.kind === 'dialog' && !leaving && animation !== undefined;
  const style: CSSProperties = {
    zIndex,
    animation: enteringDialog ? undefined : animation,
    visibility: covered ? 'hidden' : 'visible',
    transition: covered ? `visibility 0s linear ${coverDelayMs}ms` : 'none',
    pointerEvents: leaving ? 'none' : undefined,
  };
  const content = (
    <RouteContext.Provider value={entry}>
      <ErrorBoundary context={`the route ${entry.name || entry.kind}`}>
        <EntryContent render={entry.render} />
      </ErrorBoundary>
    </RouteContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <div className="ql-page" data-route={entry.name} style={style} inert={covered || leaving} aria-hidden={covered || leaving}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (entry.barrierDismissible && !leaving) navigator.removeEntry(entry);
  };
  return (
    <div className={`ql-modal ql-modal-${entry.kind}`} style={style} inert={leaving} data-route={entry.name}>
      {/* A tap beside the dialog closes it; keyboards and screen readers close it with the system back. */}
      <div className="ql-barrier" style={{ background: entry.barrierColor, animation: enteringDialog ? animation : undefined }} onClick={dismiss} aria-hidden="true" />
      <ModalContent entry={entry} entering={enteringDialog} onOutside={dismiss}>
        {content}
      </ModalContent>
    </div>
  );
}

/** Calls the entry's builder inside the error boundary, so a builder that throws fails its own page only. */
function EntryContent({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/**
 * The dialog element: named by the title its content marks with
 * `useDialogTitleId()`, focused into when it opens, and handing the focus
 * back to where it was when it closes.
 */
function ModalContent({ entry, entering, onOutside, children }: { entry: StackEntry; entering: boolean; onOutside: () => void; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = element.current!;
    const before = focusedElement();
    // The content may already have put the focus on a field of its own. Otherwise the dialog itself takes it,
    // so a screen reader starts at its name and the first link or button wears no focus ring before any key is pressed;
    // the next Tab goes on to the first control.
    if (!el.contains(focusedElement())) el.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    // The content's own controls take the keys; this element only tells a tap on its empty edge.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <div
      ref={element}
      className={`ql-modal-content ql-modal-content-${entry.kind}`}
      style={{ animation: entering ? `ql-dialog-in ${entry.durationMs}ms ease-out both` : undefined }}
      role="dialog"
      aria-modal="true"
      aria-labelledby={dialogTitleId(entry)}
      tabIndex={-1}
      onClick={(e) => e.target === e.currentTarget && onOutside()}
    >
      {children}
    </div>
  );
}

function animationFor(entry: StackEntry, leaving: boolean): string | undefined {
  if (entry.transition === 'none' || entry.durationMs <= 0) return undefined;
  const name = entry.transition === 'fade' ? 'ql-fade' : entry.kind === 'page' ? 'ql-slide' : 'ql-fade';
  const sheet = entry.kind === 'sheet' ? 'ql-sheet' : name;
  return `${sheet}-${leaving ? 'out' : 'in'} ${entry.durationMs}ms ease-out both`;
}
