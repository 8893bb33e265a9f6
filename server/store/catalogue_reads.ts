import { createRng, shuffled } from '../art/rng';
import { solarTermSeedOn } from '../art/solar_term_day';
import type { Album, ColourChip, ListedAlbum, Wallpaper } from '../model/records';
import type { Queryable } from './db';
import { ALBUM_COLUMNS, pictureRef, toAlbum, toWallpaper, WALLPAPER_COLUMNS } from './rows';

export const TODAY_COUNT = 30;

// Beyond any album id; keeps a huge typeId from reaching the database as an out-of-range integer.
const MAX_ALBUM_ID = 2_147_483_647n;
const MAX_POSITION = 2_147_483_647;

/** The local calendar date, e.g. "2025-03-07"; today's picks change at local midnight. */
export function localDateKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * What the app's API reads. Every answer comes from the database, so several
 * processes over one database agree; the only thing kept here is the result of
 * today's rule, and only as long as the catalogue's version is unchanged.
 */
export class CatalogueReads {
  private todayRule?: { day: string; version: bigint; ids: bigint[] };

  constructor(private readonly db: Queryable) {}

  async version(): Promise<bigint> {
    const rows = await this.db.query("SELECT value FROM store_state WHERE key = 'catalogue_version'");
    return BigInt((rows[0]?.value ?? 0n) as bigint);
  }

  async albums(): Promise<ListedAlbum[]> {
    const rows = await this.db.query(
      `SELECT ${ALBUM_COLUMNS}, c.picture_hash, c.art_theme AS cover_theme, c.art_seed
         FROM albums a
         LEFT JOIN wallpapers c ON c.id = COALESCE(a.cover_wallpaper_id,
           (SELECT f.id FROM wallpapers f WHERE f.album_id = a.id AND f.position = 0))
        ORDER BY a.position, a.id`,
    );
    return rows.map((r) => ({
      ...toAlbum(r),
      cover: r.picture_hash || r.art_seed ? pictureRef(r.picture_hash, r.cover_theme, r.art_seed) : null,
    }));
  }

  async albumRow(id: bigint): Promise<Album | undefined> {
    if (id > MAX_ALBUM_ID) return undefined;
    const rows = await this.db.query(`SELECT ${ALBUM_COLUMNS} FROM albums a WHERE a.id = $1`, [Number(id)]);
    return rows[0] && toAlbum(rows[0]);
  }

  /** What a search finds these wallpapers by: their tags (in order) and colour chips. */
  async searchFacts(ids: readonly bigint[]): Promise<Map<bigint, { tags: string[]; chips: ColourChip[] }>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db.query('SELECT id, tags, color_chips FROM wallpapers WHERE id = ANY($1::bigint[])', [ids.map(String)]);
    return new Map(rows.map((r) => [BigInt(r.id as bigint), { tags: r.tags as string[], chips: r.color_chips as ColourChip[] }]));
  }

  /** A page by position: positions have no gaps, so this reads only the rows it gives. */
  async page(albumId: number, offset: number, limit: number): Promise<Wallpaper[]> {
    const rows = await this.db.query(
      `SELECT ${WALLPAPER_COLUMNS} FROM wallpapers w WHERE w.album_id = $1 AND w.position >= $2 ORDER BY w.position LIMIT $3`,
      [albumId, offset, limit],
    );
    return rows.map(toWallpaper);
  }

  /** An album's page and its size in one round trip; undefined when there is no such album. */
  async albumPage(id: bigint, offset: number, limit: number): Promise<{ total: number; wallpapers: Wallpaper[] } | undefined> {
    if (id > MAX_ALBUM_ID) return undefined;
    const rows = await this.db.query(
      `SELECT a.wallpaper_count, ${WALLPAPER_COLUMNS} FROM albums a
         LEFT JOIN LATERAL (SELECT * FROM wallpapers p WHERE p.album_id = a.id AND p.position >= $2 ORDER BY p.position LIMIT $3) w ON true
        WHERE a.id = $1`,
      // A page far past the end is simply empty, not an integer out of the column's range.
      [Number(id), Math.min(offset, MAX_POSITION), limit],
      'album_page',
    );
    if (rows.length === 0) return undefined;
    return { total: Number(rows[0]?.wallpaper_count), wallpapers: rows.filter((r) => r.id !== null).map(toWallpaper) };
  }

  async wallpaper(id: bigint): Promise<Wallpaper | undefined> {
    if (id >= 1n << 63n) return undefined;
    const rows = await this.db.query(`SELECT ${WALLPAPER_COLUMNS} FROM wallpapers w WHERE w.id = $1`, [id]);
    return rows[0] && toWallpaper(rows[0]);
  }

  async chosenPicks(day: string): Promise<Wallpaper[]> {
    const rows = await this.db.query(
      `SELECT ${WALLPAPER_COLUMNS} FROM today_picks p JOIN wallpapers w ON w.id = p.wallpaper_id WHERE p.day = $1 ORDER BY p.position`,
      [day],
    );
    return rows.map(toWallpaper);
  }

  /**
   * The picks of a day: the chosen ones, or else thirty from the whole catalogue, the same all day long,
   * led on the day a solar term begins by that term's picture.
   */
  async todaysPicks(now: Date): Promise<Wallpaper[]> {
    const day = localDateKey(now);
    const chosen = await this.chosenPicks(day);
    if (chosen.length > 0) return chosen;
    const ruled = await this.ruleIds(day);
    const term = await this.solarTermPicture(day);
    const ids = term === undefined ? ruled : [term, ...ruled.filter((id) => id !== term)].slice(0, TODAY_COUNT);
    if (ids.length === 0) return [];
    const rows = await this.db.query(`SELECT ${WALLPAPER_COLUMNS} FROM wallpapers w WHERE w.id = ANY($1::bigint[])`, [ids.map(String)]);
    const byId = new Map(rows.map((r) => [BigInt(r.id as bigint), toWallpaper(r)]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** The painted picture of the solar term beginning that day, while the catalogue still has it. */
  private async solarTermPicture(day: string): Promise<bigint | undefined> {
    const seed = solarTermSeedOn(day);
    if (!seed) return undefined;
    const rows = await this.db.query("SELECT w.id FROM wallpapers w WHERE w.art_theme = 'solarterms' AND w.art_seed = $1 ORDER BY w.id LIMIT 1", [seed]);
    return rows[0] ? BigInt(rows[0].id as bigint) : undefined;
  }

  private async ruleIds(day: string): Promise<bigint[]> {
    const version = await this.version();
    const kept = this.todayRule;
    if (kept && kept.day === day && kept.version === version) return kept.ids;
    const rows = await this.db.query('SELECT w.id FROM wallpapers w JOIN albums a ON a.id = w.album_id ORDER BY a.position, a.id, w.position');
    const ids = shuffled(
      rows.map((r) => BigInt(r.id as bigint)),
      createRng(`today:${day}`),
    ).slice(0, TODAY_COUNT);
    this.todayRule = { day, version, ids };
    return ids;
  }
}
