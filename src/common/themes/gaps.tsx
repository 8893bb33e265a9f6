/*
 * Builds blank layout elements whose sizes are taken from `Dimens` each time a getter is read, so
 * an element already made keeps its size until the view renders again.
 */
import type { ReactElement } from 'react';
import { Dimens } from './dimens';

/**
 * Without `flexShrink: 0` a flex column short of room would squeeze the gap.
 */
const vGap = (height: number): ReactElement => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
/**
 * `inline-block` lets the gap sit within a line and still keep its width.
 */
const hGap = (width: number): ReactElement => <div aria-hidden="true" style={{ width, flexShrink: 0, display: 'inline-block' }} />;

/** Ready-made spacers, a divider and the body padding. */
export class Gaps {
  static get vGap5h() { return vGap(Dimens.gapDp5h); }
  static get vGap10h() { return vGap(Dimens.gapDp10h); }
  static get vGap20h() { return vGap(Dimens.gapDp20h); }
  static get vGap30h() { return vGap(Dimens.gapDp30h); }
  static get vGap40h() { return vGap(Dimens.gapDp40h); }
  static get hGap5() { return hGap(Dimens.gapDp5w); }
  static get hGap40() { return hGap(Dimens.gapDp40w); }
  /**
   * The height is one plain pixel, not a scaled design unit.
   */
  static get hLine() { return <div aria-hidden="true" style={{ width: '100%', height: 1, background: '#CCCCCC', flexShrink: 0 }} />; }
  /** Padding of 10w left and right and 10h top and bottom. */
  static get bodyPadding10() { return { padding: `${Dimens.gapDp10h}px ${Dimens.gapDp10w}px` }; }
}
