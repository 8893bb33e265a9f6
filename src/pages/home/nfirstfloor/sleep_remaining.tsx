import { observer } from 'mobx-react-lite';
import { sp } from '../../../common/themes/dimens';
import type { NFirstFloorLogic } from './nfirstfloor_logic';
import { formatRemaining } from './sleep_timer';

/** The sleep timer's time left, under the scene name while a countdown runs; the line keeps its place when none does. */
export const SleepRemaining = observer(function SleepRemaining({ logic }: { logic: NFirstFloorLogic }) {
  const left = logic.sleep.remainingMs;
  return (
    <div className="ql-basement-sleep" data-testid="sleep-remaining" style={{ fontSize: sp(12), opacity: logic.musicVisable ? 0.85 : 0.5 }}>
      {left === undefined ? '' : `定时关闭 ${formatRemaining(left)}`}
    </div>
  );
});
