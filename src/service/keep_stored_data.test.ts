/*
 * Checks with a fake persistence that keepStoredData asks for lasting storage just when it is not
 * granted yet, and that a refusal passes quietly.
 */
import { describe, expect, it } from 'vitest';
import { FakePersistence } from '../platform/persistence/fake_persistence';
import { keepStoredData } from './keep_stored_data';

describe('keepStoredData', () => {
  // The columns are: kept before, whether the browser grants, requests expected, kept after.
  it.each([
    ['asks once and keeps what the browser grants', false, true, 1, true],
    ['asks, and a refusal is no failure', false, false, 1, false],
    ['does not ask again for data already kept', true, true, 0, true],
  ])('%s', async (_name, kept, grants, requests, keptAfter) => {
    const persistence = new FakePersistence(grants);
    persistence.kept = kept;
    await expect(keepStoredData(persistence)).resolves.toBeUndefined();
    expect([persistence.requests, persistence.kept]).toEqual([requests, keptAfter]);
  });
});
