/*
 * Drives OutageMemory with a hand-moved clock and a settable outage start, so no test waits or
 * needs a database. Each read passes a loader that either answers and is logged, or fails as an
 * unreachable database does; the results show whether the value came from the loader or from
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailable } from './db';
import { OutageMemory } from './outage_memory';

/**
 * health and clock are objects that OutageMemory reads anew on each call, so a test changes the
 * situation by assigning to downSince or now after construction.
 */
function memory(options: { maxEntries?: number; graceMs?: number } = {}) {
  const health: { downSince: number | undefined } = { downSince: undefined };
  const clock = { now: 10_000 };
  const kept = new OutageMemory(health, { ...options, clock: () => clock.now });
  const away = () => Promise.reject(new DatabaseUnavailable(new Error('refused')));
  const loads: string[] = [];
  const answer = (value: string) => () => {
    loads.push(value);
    return Promise.resolve(value);
  };
  return { kept, health, clock, away, answer, loads };
}

describe('the answers kept for an outage', () => {
  it('reads the database while it answers, so every change is seen at once', async () => {
    const { kept, answer, loads } = memory();
    expect(await kept.read('types', answer('v1'))).toBe('v1');
    expect(await kept.read('types', answer('v2'))).toBe('v2');
    expect(loads).toEqual(['v1', 'v2']);
  });

  it('gives the last answer while the database is away, for as long as the grace lasts (30 s by default)', async () => {
    const { kept, health, clock, away, answer, loads } = memory();
    await kept.read('types', answer('before'));
    // downSince is not set yet: the loader is tried, fails with DatabaseUnavailable, and the kept
    // answer steps in.
    await expect(kept.read('types', away)).resolves.toBe('before');
    health.downSince = clock.now;
    // Known to be down: the kept answer comes without asking the database.
    await expect(kept.read('types', answer('not asked'))).resolves.toBe('before');
    expect(loads).toEqual(['before']);
    // The grace is exclusive at its end: 29,999 ms into the outage is still under 30,000, one
    // millisecond more is not.
    clock.now += 29_999;
    await expect(kept.read('types', away)).resolves.toBe('before');
    clock.now += 1;
    await expect(kept.read('types', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
    // With the grace over the loader is asked again although downSince is still set, so an answer
    // gets through before the health record changes.
    await expect(kept.read('types', answer('asked again'))).resolves.toBe('asked again');
  });

  it('takes a grace of its own', async () => {
    const { kept, health, clock, away, answer } = memory({ graceMs: 1_000 });
    await kept.read('k', answer('kept'));
    health.downSince = clock.now;
    clock.now += 999;
    await expect(kept.read('k', away)).resolves.toBe('kept');
    clock.now += 1;
    await expect(kept.read('k', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
  });

  it('has nothing for a read never answered, and passes on errors that are not an outage', async () => {
    const { kept, health, clock, away, answer } = memory();
    await expect(kept.read('never', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
    health.downSince = clock.now;
    await expect(kept.read('never', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
    health.downSince = undefined;
    await kept.read('k', answer('kept'));
    // An answer is kept for this key, but an error other than DatabaseUnavailable must surface and
    // not be hidden behind it.
    await expect(kept.read('k', () => Promise.reject(new Error('syntax error')))).rejects.toThrow('syntax error');
  });

  it('drops the answer used longest ago once it holds the most', async () => {
    const { kept, health, clock, away, answer } = memory({ maxEntries: 2 });
    await kept.read('a', answer('A'));
    await kept.read('b', answer('B'));
    // Given again during an outage, "a" is the latest used; "b" goes when "c" comes.
    await kept.read('a', away);
    // The third answer exceeds the limit of two, and the first key in the map's order goes.
    // Reading "a" moved it behind "b", so that is "b".
    await kept.read('c', answer('C'));
    health.downSince = clock.now;
    await expect(kept.read('a', away)).resolves.toBe('A');
    await expect(kept.read('c', away)).resolves.toBe('C');
    await expect(kept.read('b', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
  });

  it('keeps 5,000 answers by default', async () => {
    const { kept, health, clock, away, answer } = memory();
    // Runs to 5,000 inclusive, which makes 5,001 answers: the last one pushes out k0, and k1 is
    // then the oldest left.
    for (let i = 0; i <= 5_000; i++) await kept.read(`k${i}`, answer(String(i)));
    health.downSince = clock.now;
    await expect(kept.read('k1', away)).resolves.toBe('1');
    await expect(kept.read('k0', away)).rejects.toBeInstanceOf(DatabaseUnavailable);
  });
});
