import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../navigator/navigator';
import type { Snackbar } from '../snackbar';

/** The gap between the snackbar and the bar of controls below it (or the screen's bottom edge). */
const GAP = 12;

/**
 * The snackbar, near the bottom of the screen and above the top page's bar of
 * controls, so it hides none of them; it is only as wide as its text needs,
 * so taps beside it reach what is underneath.
 */
export const SnackbarView = observer(function SnackbarView({ snackbar, navigator }: { snackbar: Snackbar; navigator: AppNavigator }) {
  const message = snackbar.current;
  const page = navigator.currentPage;
  const bar = page ? snackbar.bars.get(page) : undefined;
  const lane = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const root = lane.current?.offsetParent;
    if (!root || !bar) return setBottom(undefined);
    const rootBox = root.getBoundingClientRect();
    const barBox = bar.getBoundingClientRect();
    setBottom(barBox.height > 0 ? rootBox.bottom - barBox.top + GAP : undefined);
  }, [message, bar]);
  if (!message) return null;
  return (
    <div ref={lane} className="ql-snackbar-lane" style={bottom === undefined ? undefined : { bottom }}>
      {/* A tap sends it away early, as on a phone; it goes by itself too, so keyboards need no way of their own. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions */}
      <div className="ql-snackbar" key={message.id} role="status" aria-live="polite" onClick={() => snackbar.dismiss()}>
        {message.title !== undefined && <div className="ql-snackbar-title">{message.title}</div>}
        <div className="ql-snackbar-message">{message.message}</div>
      </div>
    </div>
  );
});
