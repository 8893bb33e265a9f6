import { ALBUM_TABLE } from '../art/album_table';
import { albumSize, seedOf, titleOf, wallpaperId } from '../art/generated';
import type { Db, Queryable } from './db';
import { seedParams } from './params_store';

// Any fixed number: the processes of one database agree on it.
const SEED_LOCK = 7_283_902;

export type FirstContent = 'painted' | 'none';

/** The painted demo catalogue: fifteen themed albums with the ids and titles the demo has always had. */
async function seedPainted(tx: Queryable): Promise<void> {
  for (const def of ALBUM_TABLE) {
    const size = albumSize(def);
    await tx.query('INSERT INTO albums (id, title, position, art_theme, wallpaper_count) VALUES ($1, $2, $3, $4, $5)', [
      def.id, def.title, def.id - 1, def.theme, size,
    ]);
    const ids = Array.from({ length: size }, (_, i) => String(wallpaperId(def.id, i)));
    await tx.query(
      `INSERT INTO wallpapers (id, album_id, position, title, art_theme, art_seed)
       SELECT id, $1, o - 1, t, $2, s FROM unnest($3::bigint[], $4::text[], $5::text[]) WITH ORDINALITY AS u(id, t, s, o)`,
      [def.id, def.theme, ids, Array.from({ length: size }, (_, i) => titleOf(def, i)), Array.from({ length: size }, (_, i) => seedOf(def, i))],
    );
  }
  // Albums made later get ids after the painted ones.
  await tx.query("SELECT setval(pg_get_serial_sequence('albums', 'id'), (SELECT MAX(id) FROM albums))");
}

/** Fills a new store once, however many processes start on it together. Gives whether it did. */
export async function seedOnce(db: Db, content: FirstContent): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
    const [done] = await tx.query("SELECT 1 FROM store_state WHERE key = 'seeded'");
    if (done) return false;
    await seedParams(tx);
    if (content === 'painted') await seedPainted(tx);
    await tx.query("INSERT INTO store_state (key, value) VALUES ('seeded', 1)");
    return true;
  });
}
