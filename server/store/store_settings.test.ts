/*
 * Checks how environment variables become store settings; each case passes its own object, so the
 * test process's variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { storeSettingsFromEnv } from './store';

describe('the store settings of `npm start`', () => {
  it('are the embedded database in ".data" when nothing is set', () => {
    expect(storeSettingsFromEnv({})).toEqual({ databaseUrl: undefined, dataDir: '.data', picturesStore: undefined, poolSize: undefined, outageGraceMs: undefined });
    // Empty strings count as unset: the mapping uses `||`, so '' falls back to '.data' just as a
    // missing variable does.
    expect(storeSettingsFromEnv({ DATABASE_URL: '', QL_DATA_DIR: '', QL_PICTURES_STORE: '', QL_DB_POOL: '', QL_OUTAGE_GRACE_S: '' }).dataDir).toBe('.data');
  });

  it('read every setting from the environment, the grace in seconds', () => {
    expect(
      storeSettingsFromEnv({ DATABASE_URL: 'postgres://db/ql', QL_DATA_DIR: '/var/ql', QL_PICTURES_STORE: '/srv/pictures', QL_DB_POOL: '4', QL_OUTAGE_GRACE_S: '2.5' }),
    ).toEqual({ databaseUrl: 'postgres://db/ql', dataDir: '/var/ql', picturesStore: '/srv/pictures', poolSize: 4, outageGraceMs: 2_500 });
  });
});
