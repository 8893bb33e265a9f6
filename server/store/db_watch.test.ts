/*
 * Checks which errors count as a lost connection, and how the watch turns a run of failures and
 * answers into one outage with a start, an end and a length. The outage cases run on fake timers
 * and a clock moved by hand, so probe times and lengths are exact. The stub ping plays the
 * database, and when it is up it calls `answered` itself, because the watch ends an outage only
 * through that call and not because a ping resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbWatch, isConnectionFailure } from './db_watch';

/**
 * Builds a real Error, since a plain object is turned down before its code is read. The default
 * message matches none of the driver's phrases, so the code alone decides the result.
 */
const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('what counts as the database being unreachable', () => {
  // The last rows pin the edges: "23080" has 08 but not at its start, the number 8 is not a string
  // code, and the plain object fails although its code and message would both match on an Error.
  it.each([
    ['refused', coded('ECONNREFUSED'), true],
    ['reset', coded('ECONNRESET'), true],
    ['a time-out', coded('ETIMEDOUT'), true],
    ['a broken pipe', coded('EPIPE'), true],
    ['an unknown host', coded('ENOTFOUND'), true],
    ['no route to the host', coded('EHOSTUNREACH'), true],
    ['no network', coded('ENETUNREACH'), true],
    ['a name server away', coded('EAI_AGAIN'), true],
    ['an administrator shutting it down', coded('57P01'), true],
    ['a crash shutdown', coded('57P02'), true],
    ['a server still starting', coded('57P03'), true],
    ['too many connections', coded('53300'), true],
    ["SQL's class 08", coded('08006'), true],
    ['a connection cut under a query', new Error('Connection terminated unexpectedly'), true],
    ['a pool that cannot connect in time', new Error('timeout exceeded when trying to connect'), true],
    ['a client that is no longer queryable', new Error('Client has encountered a connection error and is not queryable'), true],
    ['a syntax error', coded('42601', 'syntax error at or near "x"'), false],
    ['a unique violation', coded('23505', 'duplicate key'), false],
    ['a code that only contains 08', coded('23080'), false],
    ['a numeric code', Object.assign(new Error('failed'), { code: 8 }), false],
    ['not an error at all', { code: 'ECONNREFUSED', message: 'Connection terminated' }, false],
  ])('%s: %s', (_what, error, unreachable) => {
    expect(isConnectionFailure(error)).toBe(unreachable);
  });
});

describe('the outage watch', () => {
  afterEach(() => vi.useRealTimers());

  // Each ping takes the next entry of `pingAnswers`; once the list is used up, every further ping
  // fails.
  function watched(pingAnswers: boolean[] = []) {
    vi.useFakeTimers();
    const lines: [string, string, object][] = [];
    const log = { info: (fields: object, message: string) => lines.push(['info', message, fields]), warn: (fields: object, message: string) => lines.push(['warn', message, fields]) };
    let now = 1_000;
    const pings = vi.fn(async () => {
      const up = pingAnswers.shift() ?? false;
      if (up) watch.answered();
      else throw new Error('still away');
    });
    const watch = new DbWatch(pings, log, () => now, 500);
    // The clock jumps to the end of the step before the timers run, so a probe firing midway
    // already reads the final time. The async form lets a ping's promise settle, which is what
    // schedules the next probe.
    return { watch, lines, pings, advance: (ms: number) => { now += ms; return vi.advanceTimersByTimeAsync(ms); } };
  }

  it('logs an outage once at its start and once at its end, with its length', async () => {
    const { watch, lines, advance } = watched([false, false]);
    expect(watch.downSince).toBeUndefined();
    watch.answered();
    expect(lines).toEqual([]);
    const cause = new Error('refused');
    watch.failed(cause);
    watch.failed(new Error('refused again'));
    expect(watch.downSince).toBe(1_000);
    expect(lines).toEqual([['warn', 'database unreachable: what needs it is answered 503 until it is back', { err: cause }]]);
    // Probes at 500 and 1000 ms use up both failures, so the outage is still open when `answered`
    // is called at 1250 ms.
    await advance(1_250);
    watch.answered();
    watch.answered();
    expect(watch.downSince).toBeUndefined();
    expect(lines.slice(1)).toEqual([['info', 'database back after 1.3 s', { outageMs: 1_250 }]]);
  });

  it('probes every interval while the database is away, and stops once it answers', async () => {
    const { watch, pings, lines, advance } = watched([false, false, true]);
    watch.failed(new Error('refused'));
    await advance(499);
    expect(pings).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(pings).toHaveBeenCalledTimes(1);
    // This step covers the probes at 1000 and 1500 ms; the second of them answers and ends the
    // outage.
    await advance(1_000);
    expect(pings).toHaveBeenCalledTimes(3);
    expect(lines.at(-1)?.[1]).toBe('database back after 1.5 s');
    await advance(5_000);
    expect(pings).toHaveBeenCalledTimes(3);
  });

  it('stops probing when closed, and then takes no new outage', async () => {
    const { watch, pings, lines, advance } = watched();
    watch.failed(new Error('refused'));
    await advance(500);
    expect(pings).toHaveBeenCalledTimes(1);
    watch.close();
    await advance(5_000);
    expect(pings).toHaveBeenCalledTimes(1);
    // Closing stops the probe but leaves the outage open, so a late answer still logs its end,
    // while the failure after it is ignored.
    watch.answered();
    watch.failed(new Error('refused'));
    expect(lines.map((l) => l[0])).toEqual(['warn', 'info']);
    expect(watch.downSince).toBeUndefined();
  });

  it('asks once when a connection ends while the database seemed up, and not while an outage is known or after closing', async () => {
    const { watch, pings } = watched([true]);
    // The ping starts synchronously inside `suspect`, so no timer has to advance before it is
    // counted.
    watch.suspect();
    expect(pings).toHaveBeenCalledTimes(1);
    watch.failed(new Error('refused'));
    watch.suspect();
    expect(pings).toHaveBeenCalledTimes(1);
    watch.answered();
    watch.close();
    watch.suspect();
    expect(pings).toHaveBeenCalledTimes(1);
  });
});
