/*
 * Draws the basement's operations as buttons, in the order basementOperations returns them, with
 * one layout for the play entry and another for the rest. Each operation brings its own label,
 * glyph and action; the bar only hands over the controller, the dialogs and the share function.
 */
import { observer } from 'mobx-react-lite';
import { useSnackbarBar } from '../../../framework/react/hooks';
import { Dimens } from '../../../common/themes/dimens';
import { IconFont } from '../../../components/icon/iconfont';
import { basementOperations, type BasementDialogs } from './basement_operations';
import type { NFirstFloorLogic } from './nfirstfloor_logic';
import '../../../components/icon/more_glyphs';

interface OperationBarProps {
  logic: NFirstFloorLogic;
  dialogs: BasementDialogs;
  share: () => Promise<unknown>;
}

/** Five controls; it fades with the others but keeps answering taps while faded. */
export const OperationBar = observer(function OperationBar({ logic, dialogs, share }: OperationBarProps) {
  // Clicks stop here, so a tap on a control does not also reach the page's onBodyTap, which could
  // ask for play a second time when a start awaits a gesture. Play has a fixed key and keeps its
  // button when its label changes; the others are keyed by label, so their labels must differ.
  return (
    <div
      ref={useSnackbarBar()}
      className="ql-basement-bar"
      data-testid="operation-bar"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      style={{ opacity: logic.musicVisable ? 1 : 0, transition: 'opacity 300ms linear' }}
    >
      {basementOperations(logic, dialogs, share).map((op) =>
        op.play ? (
          <button
            key="play"
            type="button"
            className="ql-basement-play"
            aria-label={op.label}
            data-glyph-state={op.glyphState}
            onClick={op.run}
          >
            <IconFont code={op.code} size={30} color="#FFFFFF" />
          </button>
        ) : (
          <button key={op.label} type="button" className="ql-basement-item" onClick={op.run}>
            <IconFont code={op.code} size={22} color="#FFFFFF" />
            <span style={{ fontSize: Dimens.fontSp12, color: '#FFFFFF' }}>{op.label}</span>
          </button>
        ),
      )}
    </div>
  );
});
