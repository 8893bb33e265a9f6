import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { AppContext } from '../get';
import { NavigatorView } from './navigator_view';
import { OverlayView } from './overlay_view';
import { SnackbarView } from './snackbar_view';
import './framework.css';

/**
 * The framework's part of the root: the back stack, then the overlay and the
 * snackbar above it, all in the app's column. A window wider than a phone
 * shows the backdrop around the column.
 */
export const FrameworkRoot = observer(function FrameworkRoot({ context, backdrop }: { context: AppContext; backdrop?: ReactNode }) {
  const column = context.screen.column;
  // A phone's root keeps filling the window exactly as it always has.
  const placement: CSSProperties | undefined = column.inset ? { left: column.left, width: column.width, right: 'auto' } : undefined;
  return (
    <>
      {column.inset && <div className="ql-backdrop">{backdrop}</div>}
      <div className={column.inset ? 'ql-root ql-root-column' : 'ql-root'} style={placement}>
        <NavigatorView navigator={context.navigator} />
        <div className="ql-overlay">
          <OverlayView overlay={context.overlay} />
        </div>
        <SnackbarView snackbar={context.snackbar} navigator={context.navigator} />
      </div>
    </>
  );
});
