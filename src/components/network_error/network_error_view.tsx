import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/get';
import { useOnline } from '../../framework/react/hooks';
import { EmptyWidgetUtility } from '../emptywidget/empty_widget';
import { failureTitle } from './failure_title';
import './network_error.css';

export const RETRY_LABEL = '点击重试';

/**
 * Said where a screen's request failed, in the manner of the empty-list view:
 * the floating picture, the message (`failureTitle` of the failure), and a button that asks again.
 */
export const NetworkErrorView = observer(function NetworkErrorView({
  onRetry,
  height,
  error,
}: {
  onRetry: () => void;
  height?: number;
  /** What went wrong; none reads as the network's trouble. */
  error?: unknown;
}) {
  const { screen } = Get;
  const shown = failureTitle(error, useOnline());
  const side = screen.w(121);
  // Narrow screens draw the message a little smaller, as the empty-list view does.
  const fontSize = EmptyWidgetUtility.fullWidth() <= 375 ? 12 : 14;
  return (
    <div className="ql-net-error" role="alert" style={{ height }} data-testid="network-error">
      <img className="ql-empty-image" src="assets/nodata.png" alt="" width={side} height={side} style={{ width: side, height: side }} />
      <span className="ql-net-error-title" style={{ fontSize }}>
        {shown}
      </span>
      <button
        type="button"
        className="ql-net-error-retry"
        style={{ width: screen.w(98), height: screen.h(29), fontSize: screen.sp(12), marginTop: screen.h(10) }}
        onClick={onRetry}
      >
        {RETRY_LABEL}
      </button>
    </div>
  );
});
