import { action, makeObservable, observableRef } from 'mobx';
import { Log } from '../../common/utils/log';
import { Controller } from '../../framework/controller';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { KeyValueStore } from '../../framework/kv_store';
import { HolidayProvider } from './holiday_provider';
import type { PublishedHoliday, PublishedSchedules } from './published_holidays';

export const HOLIDAYS_KEY = 'holiday_schedules';

type Stored = Record<string, PublishedHoliday[]>;

/**
 * The holiday schedules the operator publishes, kept on the device so the
 * calendar card has them offline once seen. Each run of the app asks the
 * server once for this year and the next (a new year's schedule comes out in
 * November); what the server says replaces what was kept, a failure keeps it.
 */
export class HolidaySchedules extends Controller {
  /** By year, as kept on the device; a year checked and found unpublished has an empty list. */
  stored: Stored = {};
  private readonly asked = new Set<number>();
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly provider: () => HolidayProvider = () => {
      const p = new HolidayProvider();
      p.onInit();
      return p;
    },
    private readonly box: () => KeyValueStore = () => Get.store,
  ) {
    super();
    makeObservable<HolidaySchedules, 'load' | 'keep'>(this, { stored: observableRef, load: action, keep: action });
  }

  override onInit(): void {
    this.load();
    this.unwatch = this.box().onExternalChange((key) => (key === undefined || key === HOLIDAYS_KEY) && this.load());
  }

  override onClose(): void {
    this.unwatch?.();
  }

  /** The published schedules of a year and the next, as far as they are known. */
  schedulesFor(year: number): PublishedSchedules {
    const out: Record<number, readonly PublishedHoliday[]> = {};
    for (const y of [year, year + 1]) {
      const list = this.stored[y];
      if (list && list.length > 0) out[y] = list;
    }
    return out;
  }

  /** Asks the server for the year's and the next year's schedules, each once per run. */
  async refresh(year: number): Promise<void> {
    const provider = this.provider();
    await Promise.all(
      [year, year + 1]
        .filter((y) => !this.asked.has(y))
        .map(async (y) => {
          this.asked.add(y);
          try {
            this.keep(y, await provider.getSchedule(y), year - 1);
          } catch (error) {
            // Offline, say: the schedule kept on the device stays in use, and the next gallery asks again.
            this.asked.delete(y);
            Log.i(`节假日安排 ${y} 未能更新：${error instanceof Error ? error.message : String(error)}`);
          }
        }),
    );
  }

  private load(): void {
    const value = this.box().read<unknown>(HOLIDAYS_KEY);
    this.stored = value && typeof value === 'object' && !Array.isArray(value) ? (value as Stored) : {};
  }

  private keep(year: number, holidays: PublishedHoliday[], oldest: number): void {
    const next = (current: unknown): Stored => {
      const kept = current && typeof current === 'object' && !Array.isArray(current) ? (current as Stored) : {};
      // Years gone by are of no use to the card.
      const out = Object.fromEntries(Object.entries(kept).filter(([y]) => Number(y) >= oldest));
      out[year] = holidays;
      return out;
    };
    this.stored = next(this.stored);
    unawaited(this.box().update(HOLIDAYS_KEY, next));
  }
}
