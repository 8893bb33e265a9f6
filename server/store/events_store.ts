import { localDateKey } from './catalogue_reads';
import type { Db } from './db';

export const EVENT_KINDS = ['view', 'download', 'set', 'favorite', 'share'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

/** How much one event of a kind says about how loved a wallpaper is. */
export const EVENT_WEIGHTS: Readonly<Record<EventKind, number>> = { view: 1, favorite: 3, download: 4, share: 4, set: 5 };
/** An event counts half as much after this many days. */
export const HOT_HALF_LIFE_DAYS = 7;
// The score is kept as log2(Σ weight × count × 2^((day − epoch) / half-life)): the same order as the
// decayed sum at any later date, never recomputed, and without overflow (log space).
const HOT_EPOCH = '2025-01-01';

export interface WallpaperEvent {
  id: bigint;
  kind: EventKind;
}

/**
 * The events the app reports, counted per wallpaper, day and kind: nothing about
 * who sent them is kept. Each (wallpaper, kind) counts once per batch, and ids the
 * catalogue does not have are left out. Gives the number of events counted.
 */
export class EventsStore {
  constructor(private readonly db: Db) {}

  async record(events: readonly WallpaperEvent[], now: Date): Promise<number> {
    const unique = new Map<string, WallpaperEvent>();
    for (const e of events) {
      if (e.id < 1n << 63n) unique.set(`${e.id}:${e.kind}`, e);
    }
    if (unique.size === 0) return 0;
    const list = [...unique.values()];
    const day = localDateKey(now);
    return this.db.transaction(async (tx) => {
      const ids = list.map((e) => e.id.toString());
      const kinds = list.map((e) => e.kind);
      const weights = list.map((e) => EVENT_WEIGHTS[e.kind]);
      const counted = await tx.query(
        `INSERT INTO wallpaper_events (day, wallpaper_id, kind, count)
         SELECT $1::date, u.id, u.kind, 1 FROM unnest($2::bigint[], $3::text[]) AS u(id, kind) JOIN wallpapers w ON w.id = u.id
         ON CONFLICT (wallpaper_id, day, kind) DO UPDATE SET count = wallpaper_events.count + 1
         RETURNING wallpaper_id`,
        [day, ids, kinds],
      );
      await tx.query(
        `UPDATE wallpapers w SET heat = CASE WHEN w.heat IS NULL THEN g.l
                                             ELSE greatest(w.heat, g.l) + ln(1 + 2 ^ (-abs(w.heat - g.l))) / ln(2) END
           FROM (SELECT u.id, ln(sum(u.weight)) / ln(2) + ($1::date - $4::date) / $5::float8 AS l
                   FROM unnest($2::bigint[], $3::float8[]) AS u(id, weight) GROUP BY u.id) g
          WHERE w.id = g.id`,
        [day, ids, weights, HOT_EPOCH, HOT_HALF_LIFE_DAYS],
      );
      return counted.length;
    });
  }

  /** The counts of one wallpaper, by day and kind, newest day first. */
  async counts(id: bigint): Promise<{ day: string; kind: EventKind; count: number }[]> {
    const rows = await this.db.query("SELECT to_char(day, 'YYYY-MM-DD') AS day, kind, count FROM wallpaper_events WHERE wallpaper_id = $1 ORDER BY day DESC, kind", [
      id.toString(),
    ]);
    return rows.map((r) => ({ day: String(r.day), kind: r.kind as EventKind, count: Number(r.count) }));
  }
}
