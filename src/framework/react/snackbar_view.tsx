import { observer } from 'mobx-react-lite';
import type { Snackbar } from '../snackbar';

/** The snackbar at the top of the screen. */
export const SnackbarView = observer(function SnackbarView({ snackbar }: { snackbar: Snackbar }) {
  const message = snackbar.current;
  if (!message) return null;
  return (
    // A tap sends it away early, as on a phone; it goes by itself too, so keyboards need no way of their own.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <div className="ql-snackbar" key={message.id} role="status" aria-live="polite" onClick={() => snackbar.dismiss()}>
      {message.title !== undefined && <div className="ql-snackbar-title">{message.title}</div>}
      <div className="ql-snackbar-message">{message.message}</div>
    </div>
  );
});
