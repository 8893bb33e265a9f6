import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AdminStore } from './admin_store';
import { CatalogueReads } from './catalogue_reads';
import { CatalogueWrites } from './catalogue_writes';
import type { Db } from './db';
import { EventsStore } from './events_store';
import { FeedbackStore } from './feedback_store';
import { HolidaysStore, seedHolidaysOnce } from './holidays_store';
import { migrate } from './migrations';
import { ParamsStore } from './params_store';
import { PictureFiles } from './picture_files';
import { openPglite } from './pglite_db';
import { openPostgres } from './postgres_db';
import { seedOnce, type FirstContent } from './seed';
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
  /** Told of an idle connection the PostgreSQL server ended; by default a warning is logged. */
  onConnectionLost?: (error: Error) => void;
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
  readonly files: PictureFiles;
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
  };
}

/** Opens the database, brings its schema up to date and, the first time, fills it. */
export async function openStore(settings: StoreSettings = {}): Promise<Store> {
  const dataDir = settings.dataDir ?? MEMORY;
  const inMemory = dataDir === MEMORY;
  const db = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl, settings.poolSize, settings.onConnectionLost)
    : await openPglite(inMemory ? undefined : resolve(dataDir, 'db'));
  let scratch: string | undefined;
  try {
    await migrate(db);
    const seeded = await seedOnce(db, settings.firstContent ?? 'painted');
    await seedHolidaysOnce(db, () => libraryYears().map((year) => ({ year, holidays: librarySchedule(year) })));
    if (!settings.picturesStore && inMemory) scratch = mkdtempSync(join(tmpdir(), 'ql-pictures-'));
    const files = new PictureFiles(resolve(settings.picturesStore ?? scratch ?? join(dataDir, 'pictures')));
    return {
      db,
      reads: new CatalogueReads(db),
      writes: new CatalogueWrites(db),
      params: new ParamsStore(db),
      admin: new AdminStore(db),
      events: new EventsStore(db),
      feedback: new FeedbackStore(db),
      holidays: new HolidaysStore(db),
      files,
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
