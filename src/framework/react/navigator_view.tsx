import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import type { AppNavigator } from '../navigator/navigator';
import type { StackEntry } from '../navigator/route_def';
import { ErrorBoundary } from './error_boundary';
import { RouteContext } from './route_context';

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
      <ErrorBoundary context={`the route ${entry.name || entry.kind}`}>{entry.render()}</ErrorBoundary>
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
      <div className="ql-barrier" style={{ background: entry.barrierColor, animation: enteringDialog ? animation : undefined }} onClick={dismiss} aria-hidden="true" />
      <div
        className={`ql-modal-content ql-modal-content-${entry.kind}`}
        style={{ animation: enteringDialog ? `ql-dialog-in ${entry.durationMs}ms ease-out both` : undefined }}
        role="dialog"
        aria-modal="true"
        onClick={(e) => e.target === e.currentTarget && dismiss()}
      >
        {content}
      </div>
    </div>
  );
}

function animationFor(entry: StackEntry, leaving: boolean): string | undefined {
  if (entry.transition === 'none' || entry.durationMs <= 0) return undefined;
  const name = entry.transition === 'fade' ? 'ql-fade' : entry.kind === 'page' ? 'ql-slide' : 'ql-fade';
  const sheet = entry.kind === 'sheet' ? 'ql-sheet' : name;
  return `${sheet}-${leaving ? 'out' : 'in'} ${entry.durationMs}ms ease-out both`;
}
