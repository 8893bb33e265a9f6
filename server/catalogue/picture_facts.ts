import { ART_VERSION, paint, type Theme } from '../art/scene';
import { svgDocument } from '../art/svg';
import type { Db } from '../store/db';
import type { PictureFiles } from '../store/picture_files';
import { WALLPAPER_SIZE } from '../model/records';
import type { PictureColours } from '../model/records';
import { pictureColours } from './colours';
import { cleanTag, MAX_TAGS } from '../store/tags';

// A painted picture is drawn at a sixteenth of its size for its colours: the same scene, a fraction of the work.
const PAINTED_DENSITY = 72 / 16;
// Few at once: it runs while the server answers, and shares the picture library's threads with its renders.
const AT_ONCE = 2;
const BATCH = 200;

interface PaintedFacts {
  colours: PictureColours;
  tags: string[];
}

// A painted picture is the same for the same theme and seed, so servers of one process (tests) share the work.
const paintedMemo = new Map<string, Promise<PaintedFacts>>();

/** What a painted wallpaper is: the colours of its scene and the words its painter named it by. */
export function paintedFacts(theme: Theme, seed: string): Promise<PaintedFacts> {
  const key = `${ART_VERSION}:${theme}:${seed}`;
  let facts = paintedMemo.get(key);
  if (!facts) {
    const { width, height } = WALLPAPER_SIZE;
    const scene = paint(theme, seed, width, height);
    facts = pictureColours(Buffer.from(svgDocument(width, height, scene.body)), { svgDensity: PAINTED_DENSITY }).then((colours) => ({ colours, tags: [...scene.tags] }));
    if (paintedMemo.size > 20_000) paintedMemo.clear();
    paintedMemo.set(key, facts);
  }
  return facts;
}

/** The words that make valid tags, once each; an album title with a space, say, is left out. */
function usableTags(words: readonly string[]): string[] {
  const tags = new Set<string>();
  for (const word of words) {
    try {
      tags.add(cleanTag(word));
    } catch {
      // not a tag
    }
  }
  return [...tags].slice(0, MAX_TAGS);
}

async function inTurns<T>(items: readonly T[], atOnce: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}

/**
 * Works out the colours of every wallpaper that has none yet (a new store's painted
 * catalogue, rows from before colours were kept), and gives a painted wallpaper
 * without tags its painter's words and its album's title. Gives how many it filled; stops
 * between pictures once `stopped` says so (the server is closing).
 */
export async function fillPictureFacts(db: Db, files: PictureFiles, log: (line: string) => void, stopped = () => false): Promise<number> {
  let filled = 0;
  let after = -1n;
  while (!stopped()) {
    const rows = await db.query(
      `SELECT w.id, w.picture_hash, w.art_theme, w.art_seed, w.tags, a.title AS album_title
         FROM wallpapers w JOIN albums a ON a.id = w.album_id
        WHERE w.palette IS NULL AND w.id > $1 ORDER BY w.id LIMIT $2`,
      [after.toString(), BATCH],
    );
    if (rows.length === 0) break;
    after = BigInt(rows[rows.length - 1]?.id as bigint);
    const done: { id: string; colours?: PictureColours; tags: string[] }[] = [];
    await inTurns(rows, AT_ONCE, async (r) => {
      if (stopped()) return;
      let colours: PictureColours | undefined;
      let tags = r.tags as string[];
      try {
        if (typeof r.picture_hash === 'string') {
          colours = await pictureColours(await files.localPath(r.picture_hash));
        } else {
          const facts = await paintedFacts((r.art_theme ?? 'abstract') as Theme, String(r.art_seed));
          colours = facts.colours;
          if (tags.length === 0) tags = usableTags([...facts.tags, String(r.album_title)]);
        }
      } catch (error) {
        // Marked as looked at, with no colours, so a missing or broken file is not read at every start.
        log(`no colours for wallpaper ${String(r.id)}: ${(error as Error).message}`);
      }
      done.push({ id: String(r.id), colours, tags });
    });
    if (stopped()) break;
    // One statement a batch; text arrays travel as JSON, as arrays of arrays cannot be ragged.
    await db.query(
      `UPDATE wallpapers w SET dominant_color = f.dominant, palette = f.palette, color_chips = f.chips, tags = f.tags
         FROM (SELECT (e->>'id')::bigint AS id, e->>'dominant' AS dominant,
                      ARRAY(SELECT jsonb_array_elements_text(e->'palette')) AS palette,
                      ARRAY(SELECT jsonb_array_elements_text(e->'chips')) AS chips,
                      ARRAY(SELECT jsonb_array_elements_text(e->'tags')) AS tags
                 FROM jsonb_array_elements($1::jsonb) AS e) f
        WHERE w.id = f.id AND w.palette IS NULL`,
      [JSON.stringify(done.map((d) => ({ id: d.id, dominant: d.colours?.dominant ?? null, palette: d.colours?.palette ?? [], chips: d.colours?.chips ?? [], tags: d.tags })))],
    );
    // A new version with every batch: what is kept of the catalogue (search counts, hot tags) follows as it fills.
    await db.query("UPDATE store_state SET value = value + 1 WHERE key = 'catalogue_version'");
    filled += done.length;
  }
  return filled;
}
