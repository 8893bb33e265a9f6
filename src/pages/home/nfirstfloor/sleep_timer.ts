import { action, computed, makeObservable, observable } from 'mobx';

/** The durations offered, in minutes; 0 is "关闭". */
export const SLEEP_CHOICES: readonly number[] = [0, 15, 30, 45, 60, 90];
export const SLEEP_FADE_SECONDS = 60;
/** How often the remaining time is looked at; the countdown itself reads the clock, so late ticks lose nothing. */
const TICK_MS = 1000;

export interface SleepTimerDeps {
  /** Milliseconds of a clock that runs on while the screen is locked. */
  now: () => number;
  /** Lays the fade to silence on the audio clock (undefined lifts it). */
  sleepIn: (inSeconds: number | undefined, fadeSeconds: number) => void;
  /** Pauses the sound as the system's pause would, so the media session shows paused. */
  pause: () => Promise<void>;
  /** Remembers the chosen duration. */
  save: (minutes: number) => Promise<void>;
}

export const sleepLabel = (minutes: number): string => (minutes === 0 ? '关闭' : `${minutes}分钟`);

/** "12:05": minutes and seconds left, rounded up so the last second reads 0:01. */
export function formatRemaining(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * "定时关闭": while sound plays, counts the chosen minutes down, fades the last
 * minute out and then pauses. The chosen duration stays for the next play.
 */
export class SleepTimer {
  minutes = 0;
  /** When the running countdown ends, on the `now` clock; undefined while none runs. */
  endsAt: number | undefined = undefined;
  private nowMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: SleepTimerDeps) {
    makeObservable<SleepTimer, 'nowMs' | 'tick'>(this, {
      minutes: observable,
      endsAt: observable,
      nowMs: observable,
      remainingMs: computed,
      restore: action,
      choose: action,
      start: action,
      cancel: action,
      tick: action,
    });
  }

  get running(): boolean {
    return this.endsAt !== undefined;
  }

  get remainingMs(): number | undefined {
    return this.endsAt === undefined ? undefined : Math.max(0, this.endsAt - this.nowMs);
  }

  /** The duration remembered from an earlier visit; nothing starts. */
  restore(minutes: number | undefined): void {
    this.minutes = SLEEP_CHOICES.find((offered) => offered === minutes) ?? 0;
  }

  /** A duration picked by the user: remembered, and counted from now if sound is playing ("关闭" lifts the fade). */
  async choose(minutes: number, playing: boolean): Promise<void> {
    this.minutes = minutes;
    this.cancel();
    if (playing) this.start();
    await this.deps.save(minutes);
  }

  /**
   * Sound has started: the remembered duration begins to count, unless a countdown already
   * runs (a scene switch). With none chosen, a fade an earlier countdown left is lifted: only
   * here, as sound starts again, never as it stops (under a pause's fade-out the sound would
   * come back up for it).
   */
  start(): void {
    if (this.running) return;
    if (this.minutes === 0) {
      this.deps.sleepIn(undefined, SLEEP_FADE_SECONDS);
      return;
    }
    this.nowMs = this.deps.now();
    this.endsAt = this.nowMs + this.minutes * 60_000;
    // Laid afresh from full, in place of whatever an earlier countdown left.
    this.deps.sleepIn(this.minutes * 60, SLEEP_FADE_SECONDS);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  /** The user paused, or chose "关闭": the countdown ends; its fade stays until sound starts again. */
  cancel(): void {
    this.stopTicking();
  }

  private tick(): void {
    this.nowMs = this.deps.now();
    const left = this.remainingMs!;
    if (left > 0) {
      // The audio clock stops while the context is suspended; the fade follows the wall clock again.
      this.deps.sleepIn(left / 1000, SLEEP_FADE_SECONDS);
      return;
    }
    // The fade has reached silence and stays there through the pause's own fade-out.
    this.stopTicking();
    void this.deps.pause();
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.endsAt = undefined;
  }

  close(): void {
    clearInterval(this.ticker);
  }
}
