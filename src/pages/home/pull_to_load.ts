import { action, computed, makeObservable, observable } from 'mobx';

/** How long the finger must rest past the threshold before letting go opens anything. */
export const HOLD_MS = 150;
/** How far a resting finger may still wander (its own tremor) and count as resting. */
export const STILL_PX = 8;

/**
 * The home list's load-more footer as the controller sees it: the pull past
 * the list's end, whether it is a deliberate one, and the report that a load
 * has finished, so the trigger can fire again.
 *
 * A pull is deliberate (`armed`) when the finger has come past the threshold
 * and rests there, still down. A flick released while moving never arms,
 * whatever distance it covers; a wheel or a touchpad never pulls at all.
 */
export class PullToLoad {
  /** The pull past the end, in logical pixels, as the list draws it. */
  offset = 0;
  /** Held past the threshold: letting go now opens what lies below. */
  armed = false;
  loading = false;
  private rest = { offset: 0, at: 0 };

  /** `threshold` gives the pull (in logical pixels) past which a held pull counts. */
  constructor(readonly threshold: () => number) {
    makeObservable<PullToLoad, 'setArmed'>(this, {
      offset: observable,
      armed: observable,
      progress: computed,
      move: action,
      settle: action,
      reset: action,
      setArmed: action,
    });
  }

  /** How far the pull has come towards the threshold, from 0 to 1. */
  get progress(): number {
    return Math.min(1, this.offset / this.threshold());
  }

  /** The finger is down and the pull is now `offset`, at time `now` (ms). */
  move(offset: number, now: number): void {
    this.offset = Math.max(0, offset);
    if (Math.abs(this.offset - this.rest.offset) > STILL_PX) {
      this.rest = { offset: this.offset, at: now };
      this.setArmed(false);
    }
    this.settle(now);
  }

  /** Time passes with the finger resting: once it has rested long enough past the threshold, the pull arms. */
  settle(now: number): void {
    if (this.offset < this.threshold()) this.setArmed(false);
    else if (now - this.rest.at >= HOLD_MS) this.setArmed(true);
  }

  /** When the current rest would arm the pull, or undefined when it cannot (short of the threshold, or armed). */
  armsAt(): number | undefined {
    if (this.armed || this.offset < this.threshold()) return undefined;
    return this.rest.at + HOLD_MS;
  }

  /** The pull is over (let go, cancelled, or sprung back). */
  reset(now = 0): void {
    this.offset = 0;
    this.rest = { offset: 0, at: now };
    this.setArmed(false);
  }

  /** The list's trigger: true when it may fire now. */
  startLoading(): boolean {
    if (this.loading) return false;
    this.loading = true;
    return true;
  }

  loadComplete(): void {
    this.loading = false;
  }

  private setArmed(armed: boolean): void {
    this.armed = armed;
  }
}
