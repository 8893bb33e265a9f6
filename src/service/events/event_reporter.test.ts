import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallpaperId } from '../../../server/art/generated';
import { testServer } from '../../../server/test_support';
import type { Response } from '../../common/utils/base_provider';
import { createTestApp } from '../../test/app_harness';
import { EVENT_BATCH_SIZE, EVENT_FLUSH_MS, EventReporter } from './event_reporter';
import { EventsProvider, type IEventsProvider, type WallpaperEvent } from './events_provider';

const item = (id: number | bigint | string) => ({ id, image: `${id}.jpg` });

const answer = (answers: (number | undefined)[]): Response => {
  const status = answers.length > 0 ? answers.shift() : 200;
  return { status, statusText: status === undefined ? 'fetch failed' : String(status) };
};

/**
 * A server that answers each batch with the next status of `answers`, and each
 * start report with the next of `startAnswers` (200 once they run out).
 */
function recordingProvider(answers: (number | undefined)[] = [], startAnswers: (number | undefined)[] = []) {
  const batches: WallpaperEvent[][] = [];
  const starts: (number | undefined)[] = [];
  const provider: IEventsProvider = {
    postEvents: async (events) => {
      batches.push([...events]);
      return answer(answers);
    },
    postStart: async () => {
      const response = answer(startAnswers);
      starts.push(response.status);
      return response;
    },
  };
  return { provider, batches, starts };
}

describe('EventReporter', () => {
  beforeEach(async () => {
    await createTestApp();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('drops what happens before consent, then sends a batch a while after its first event, or at once when full', async () => {
    const { provider, batches } = recordingProvider();
    const reporter = new EventReporter(provider);
    reporter.report(item(1), 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 2);
    expect(batches).toEqual([]);

    reporter.enable();
    reporter.report(item(7287650176204812293n), 'view');
    reporter.report(item(7287650176204812293n), 'view');
    reporter.report(item('2'), 'favorite');
    reporter.report({}, 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS - 1);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toEqual([[{ id: '7287650176204812293', kind: 'view' }, { id: '2', kind: 'favorite' }]]);

    for (let i = 0; i < EVENT_BATCH_SIZE; i++) reporter.report(item(100 + i), 'view');
    await vi.advanceTimersByTimeAsync(0);
    expect(batches.map((b) => b.length)).toEqual([2, EVENT_BATCH_SIZE]);
  });

  it('reports the start once a run, only after consent, and again until it arrives', async () => {
    const { provider, batches, starts } = recordingProvider([], [undefined, 503]);
    const reporter = new EventReporter(provider);
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 2);
    expect(starts).toEqual([]);

    reporter.enable();
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toEqual([undefined]);
    reporter.report(item(9), 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    // Not arrived, then the server's trouble: the start goes again, and the events go their own way.
    expect([starts, batches]).toEqual([[undefined, 503], [[{ id: '9', kind: 'view' }]]]);
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    expect(starts).toEqual([undefined, 503, 200]);

    // Consent given again in the same run (the splash shown twice) is not a second start.
    reporter.enable();
    reporter.report(item(10), 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(starts).toEqual([undefined, 503, 200]);
    expect(batches).toHaveLength(2);
  });

  it('drops a start the server refused', async () => {
    const { provider, starts } = recordingProvider([], [429]);
    new EventReporter(provider).enable();
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(starts).toEqual([429]);
  });

  it('sends again what did not arrive, and drops what the server refused', async () => {
    const { provider, batches } = recordingProvider([undefined, 503, 429]);
    const reporter = new EventReporter(provider);
    reporter.enable();
    reporter.report(item(7), 'share');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    reporter.report(item(8), 'set');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    // Refused with 429: not sent a fourth time.
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(batches.map((b) => b.map((e) => e.id))).toEqual([['7'], ['7', '8'], ['7', '8']]);
  });
});

describe('events on the wire', () => {
  const { app } = testServer();
  let baseUrl = '';
  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  });

  it('are counted by the demo server, long ids digit for digit', async () => {
    await createTestApp();
    const provider = new EventsProvider(undefined, baseUrl);
    provider.onInit();
    const reporter = new EventReporter(provider);
    reporter.enable();
    const id = wallpaperId(3, 4);
    reporter.report(item(id), 'download');
    reporter.report(item(id), 'set');
    await reporter.flush();
    reporter.onClose();
    expect(await app.store().events.counts(id)).toEqual([
      { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), kind: 'download', count: 1 },
      { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), kind: 'set', count: 1 },
    ]);
  });
});
