import { localDateKey } from './catalogue_reads';
import type { Db } from './db';
import { EVENT_KINDS, type EventKind } from './events_store';

/** The periods the operator looks at, in days ending today. */
export const USAGE_PERIODS = [7, 30] as const;
export type UsagePeriod = (typeof USAGE_PERIODS)[number];
/** How many wallpapers each kind's list shows. */
export const TOP_COUNT = 20;

export type KindCounts = Record<EventKind, number>;

/** One day of the app's use: its starts and the events of each kind. */
export interface UsageDay extends KindCounts {
  day: string;
  starts: number;
}

export interface TopWallpaper {
  id: bigint;
  title: string;
  albumId: number;
  albumTitle: string;
  count: number;
}

export interface UsageSummary {
  /** The last day counted: today on the server's clock. */
  today: string;
  /** Starts and events of the last 7 and the last 30 days, today included. */
  totals: Record<UsagePeriod, KindCounts & { starts: number }>;
  /** Each of the last 30 days, oldest first, with zeros where nothing was counted. */
  days: UsageDay[];
  /** The most viewed, downloaded, … wallpapers of the period asked for, most first (ties by id). */
  top: Record<EventKind, TopWallpaper[]>;
}

const zeroCounts = (): KindCounts => Object.fromEntries(EVENT_KINDS.map((k) => [k, 0])) as KindCounts;

/** The day `back` days before the day `key` (YYYY-MM-DD), as a key. */
function daysBefore(key: string, back: number): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - back)).toISOString().slice(0, 10);
}

/**
 * What users do with the app, as the operator sees it: the starts the app reports
 * (a count per day) and the events the app reports per wallpaper, summed over
 * the last days. Days are the server's local days, as the events are counted.
 */
export class UsageStore {
  constructor(private readonly db: Db) {}

  /** One start of the app, counted on today's date. */
  async recordStart(now: Date): Promise<void> {
    await this.db.query('INSERT INTO app_starts (day, count) VALUES ($1::date, 1) ON CONFLICT (day) DO UPDATE SET count = app_starts.count + 1', [localDateKey(now)]);
  }

  async summary(now: Date, topPeriod: UsagePeriod): Promise<UsageSummary> {
    const today = localDateKey(now);
    const longest = Math.max(...USAGE_PERIODS);
    const from = daysBefore(today, longest - 1);
    const [events, starts, top] = await Promise.all([
      this.db.query("SELECT to_char(day, 'YYYY-MM-DD') AS day, kind, sum(count) AS n FROM wallpaper_events WHERE day BETWEEN $1::date AND $2::date GROUP BY day, kind", [from, today]),
      this.db.query("SELECT to_char(day, 'YYYY-MM-DD') AS day, count AS n FROM app_starts WHERE day BETWEEN $1::date AND $2::date", [from, today]),
      this.db.query(
        `SELECT t.kind, t.wallpaper_id, t.n, w.title, w.album_id, a.title AS album_title
           FROM (SELECT kind, wallpaper_id, sum(count) AS n,
                        row_number() OVER (PARTITION BY kind ORDER BY sum(count) DESC, wallpaper_id) AS rank
                   FROM wallpaper_events WHERE day BETWEEN $1::date AND $2::date GROUP BY kind, wallpaper_id) t
           JOIN wallpapers w ON w.id = t.wallpaper_id JOIN albums a ON a.id = w.album_id
          WHERE t.rank <= $3 ORDER BY t.kind, t.rank`,
        [daysBefore(today, topPeriod - 1), today, TOP_COUNT],
      ),
    ]);

    const days: UsageDay[] = Array.from({ length: longest }, (_, i) => ({ day: daysBefore(today, longest - 1 - i), starts: 0, ...zeroCounts() }));
    const byDay = new Map(days.map((d) => [d.day, d]));
    for (const r of events) {
      const day = byDay.get(String(r.day));
      if (day) day[r.kind as EventKind] = Number(r.n);
    }
    for (const r of starts) {
      const day = byDay.get(String(r.day));
      if (day) day.starts = Number(r.n);
    }
    const totalOf = (period: UsagePeriod) => {
      const total = { starts: 0, ...zeroCounts() };
      for (const d of days.slice(-period)) {
        total.starts += d.starts;
        for (const k of EVENT_KINDS) total[k] += d[k];
      }
      return total;
    };
    const lists = Object.fromEntries(EVENT_KINDS.map((k) => [k, [] as TopWallpaper[]])) as Record<EventKind, TopWallpaper[]>;
    for (const r of top) {
      lists[r.kind as EventKind].push({ id: BigInt(r.wallpaper_id as bigint), title: String(r.title), albumId: Number(r.album_id), albumTitle: String(r.album_title), count: Number(r.n) });
    }
    return { today, totals: { 7: totalOf(7), 30: totalOf(30) }, days, top: lists };
  }

  /** Each wallpaper's events of the last `period` days, by kind (zeros for one with none). */
  async countsOf(ids: readonly bigint[], now: Date, period: UsagePeriod): Promise<Map<bigint, KindCounts>> {
    const counts = new Map(ids.map((id) => [id, zeroCounts()]));
    if (ids.length === 0) return counts;
    const today = localDateKey(now);
    const rows = await this.db.query(
      `SELECT wallpaper_id, kind, sum(count) AS n FROM wallpaper_events
        WHERE wallpaper_id = ANY($1::bigint[]) AND day BETWEEN $2::date AND $3::date GROUP BY wallpaper_id, kind`,
      [ids.map(String), daysBefore(today, period - 1), today],
    );
    for (const r of rows) {
      const of = counts.get(BigInt(r.wallpaper_id as bigint));
      if (of) of[r.kind as EventKind] = Number(r.n);
    }
    return counts;
  }
}
