import './loading.css';
import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/get';
import { ProgressIndicator } from './progress_indicator';

/** The download's progress in per cent while its length is known, else undefined. */
export type ProgressSource = () => number | undefined;

const Indicator = observer(function Indicator({ progress }: { progress?: ProgressSource }) {
  const value = progress?.();
  return (
    <div className="ql-loading-indicator" data-testid="loading-indicator">
      <ProgressIndicator value={value} />
      {value !== undefined && <span className="ql-loading-percent">{Math.round(value)}%</span>}
    </div>
  );
});

/** Runs work under a full-screen dimmed layer that takes every touch, with a spinner above it. */
export class LoadingExt {
  static async showLoading<T>(task: Promise<T> | (() => Promise<T>), progress?: ProgressSource): Promise<T> {
    const layer = Get.overlay.insert(() => <div className="ql-loading-barrier" data-testid="loading-barrier" />);
    const indicator = Get.overlay.insert(() => <Indicator progress={progress} />);
    try {
      return await (typeof task === 'function' ? task() : task);
    } finally {
      indicator.remove();
      layer.remove();
    }
  }
}
