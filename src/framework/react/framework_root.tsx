import type { AppContext } from '../get';
import { NavigatorView } from './navigator_view';
import { OverlayView } from './overlay_view';
import { SnackbarView } from './snackbar_view';
import './framework.css';

/** The framework's part of the root: the back stack, then the overlay and the snackbar above it. */
export function FrameworkRoot({ context }: { context: AppContext }) {
  return (
    <div className="ql-root">
      <NavigatorView navigator={context.navigator} />
      <div className="ql-overlay">
        <OverlayView overlay={context.overlay} />
      </div>
      <SnackbarView snackbar={context.snackbar} />
    </div>
  );
}
