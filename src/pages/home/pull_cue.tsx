/*
 * Draws a ring and label from the pull's observable state, redrawing as the pull moves and showing
 * nothing at zero.
 */
import { observer } from 'mobx-react-lite';
import { sp } from '../../common/themes/dimens';
import type { PullToLoad } from './pull_to_load';

/**
 * Circumference of the r=8 circle, about 50.3: one dash covers the whole ring, and offsetting it
 * by RING * (1 - progress) leaves that share undrawn, so progress 0.5 shows half.
 */
const RING = 2 * Math.PI * 8;

/** Grows with the pull past the list's end and says when letting go opens the basement. */
export const PullCue = observer(function PullCue({ pull }: { pull: PullToLoad }) {
  const { progress, armed } = pull;
  if (progress <= 0) return null;
  return (
    <div
      className={`ql-pull-cue${armed ? ' ql-pull-cue-armed' : ''}`}
      data-testid="pull-cue"
      style={{ opacity: Math.min(1, 0.35 + progress), transform: `translateX(-50%) scale(${0.8 + 0.2 * progress})`, fontSize: sp(12) }}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8" className="ql-pull-cue-track" />
        <circle cx="10" cy="10" r="8" className="ql-pull-cue-fill" strokeDasharray={RING} strokeDashoffset={RING * (1 - progress)} />
      </svg>
      <span>{armed ? '松开进入地下室' : '上拉进入地下室'}</span>
    </div>
  );
});
