import './loading.css';
import { observer } from 'mobx-react-lite';
import { ProgressIndicator } from './progress_indicator';

/** The download's progress in per cent while its length is known, else undefined. */
export type ProgressSource = () => number | undefined;

export const LoadingIndicator = observer(function LoadingIndicator({ progress }: { progress?: ProgressSource }) {
  const value = progress?.();
  return (
    <div className="ql-loading-indicator" data-testid="loading-indicator">
      <ProgressIndicator value={value} />
      {value !== undefined && <span className="ql-loading-percent">{Math.round(value)}%</span>}
    </div>
  );
});


/** The full-screen dimmed layer that takes every touch while the work runs. */
export function LoadingBarrier() {
  return <div className="ql-loading-barrier" data-testid="loading-barrier" />;
}
