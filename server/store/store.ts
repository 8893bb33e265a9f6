import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AdminStore } from './admin_store';
import { CatalogueReads } from './catalogue_reads';
import { CatalogueWrites } from './catalogue_writes';
import type { Db } from './db';
import type { StoreLog } from './db_watch';
import { EventsStore } from './events_store';
import { FeedbackStore } from './feedback_store';
import { HolidaysStore, seedHolidaysOnce } from './holidays_store';
import { migrate } from './migrations';
import { OutageMemory } from './outage_memory';
import { ParamsStore } from './params_store';
import { PictureFiles } from './picture_files';
import { openPglite } from './pglite_db';
import { openPostgres } from './postgres_db';
import { seedOnce, type FirstContent } from './seed';
import { UsageStore } from './usage_store';
import { librarySchedule, libraryYears } from '../holidays/library';

/** Where the catalogue lives. */
export interface StoreSettings {
  /** A PostgreSQL server; without it the store is embedded. */
  databaseUrl?: string;
  /** The embedded database's folder and the default home of the picture folder; "memory:" keeps nothing. */
  dataDir?: string;
  /** The folder of uploaded originals. Default "<dataDir>/pictures". */
  picturesStore?: string;
  /** What a new store starts with. Default the painted demo catalogue. */
  firstContent?: FirstContent;
  /** Connections per process to a PostgreSQL server. */
  poolSize?: number;
  /** Told of an idle connection the PostgreSQL server ended; by default it is logged. */
  onConnectionLost?: (error: Error) => void;
  /** Where a database outage is logged (its start, and its end with its length); default the console. */
  log?: StoreLog;
  /** How long into an outage the answers kept from before it are still given. Default 30 s. */
  outageGraceMs?: number;
  /** Clock of the outage watch and of the kept answers (tests). */
  clock?: () => number;
}

export const MEMORY = 'memory:';

export interface Store {
  readonly db: Db;
  readonly reads: CatalogueReads;
  readonly writes: CatalogueWrites;
  readonly params: ParamsStore;
  readonly admin: AdminStore;
  readonly events: EventsStore;
  readonly feedback: FeedbackStore;
  readonly holidays: HolidaysStore;
  /** The app's starts and the events, summed for the operator. */
  readonly usage: UsageStore;
  readonly files: PictureFiles;
  /** The last answers of the reads the app's pictures and lists need, given while the database is unreachable. */
  readonly memory: OutageMemory;
  /** Whether this start filled a new store. */
  readonly seeded: boolean;
  close(): Promise<void>;
}

/** The settings of `npm start`, from the environment. */
export function storeSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): StoreSettings {
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.QL_DATA_DIR || '.data',
    picturesStore: env.QL_PICTURES_STORE || undefined,
    poolSize: env.QL_DB_POOL ? Number(env.QL_DB_POOL) : undefined,
    outageGraceMs: env.QL_OUTAGE_GRACE_S ? Number(env.QL_OUTAGE_GRACE_S) * 1000 : undefined,
  };
}

/** Opens the database, brings its schema up to date and, the first time, fills it. */
export async function openStore(settings: StoreSettings = {}): Promise<Store> {
  const dataDir = settings.dataDir ?? MEMORY;
  const inMemory = dataDir === MEMORY;
  const db = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl, { poolSize: settings.poolSize, onLost: settings.onConnectionLost, log: settings.log, clock: settings.clock })
    : await openPglite(inMemory ? undefined : resolve(dataDir, 'db'));
  let scratch: string | undefined;
  try {
    await migrate(db);
    const seeded = await seedOnce(db, settings.firstContent ?? 'painted');
    await seedHolidaysOnce(db, () => libraryYears().map((year) => ({ year, holidays: librarySchedule(year) })));
    if (!settings.picturesStore && inMemory) scratch = mkdtempSync(join(tmpdir(), 'ql-pictures-'));
    // The embedded database is one machine's: its folder alone holds the originals.
    const files = new PictureFiles(resolve(settings.picturesStore ?? scratch ?? join(dataDir, 'pictures')), db.kind === 'postgres' ? db : undefined);
    return {
      db,
      reads: new CatalogueReads(db),
      writes: new CatalogueWrites(db),
      params: new ParamsStore(db),
      admin: new AdminStore(db),
      events: new EventsStore(db),
      feedback: new FeedbackStore(db),
      holidays: new HolidaysStore(db),
      usage: new UsageStore(db),
      files,
      memory: new OutageMemory(db.health, { graceMs: settings.outageGraceMs, clock: settings.clock }),
      seeded,
      async close() {
        await db.close();
        if (scratch) rmSync(scratch, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await db.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}
