/*
 * Tests how EventReporter gathers events and sends them, first against scripted providers on a
 * fake clock, then over HTTP against the demo server. The scripted providers record what they are
 * sent and answer with a chosen status, or with none to stand for an unreachable server. Advancing
 * the clock by EVENT_FLUSH_MS sets off the waiting timers, and advancing it by 0 lets pending
 * promises finish. The start report and the event batches are retried on separate timers, so the
 * tests script and count them apart.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wallpaperId } from '../../../server/art/generated';
import { testServer } from '../../../server/test_support';
import type { Response } from '../../common/utils/base_provider';
import { Get } from '../../framework/get';
import { createTestApp } from '../../test/app_harness';
import { Log } from '../../common/utils/log';
import { EVENT_BATCH_SIZE, EVENT_FLUSH_MS, EventReporter, MAX_WAITING } from './event_reporter';
import { EventsProvider, type IEventsProvider, type WallpaperEvent } from './events_provider';

const item = (id: number | bigint | string) => ({ id, image: `${id}.jpg` });

/**
 * The length is checked first because undefined is itself a scripted answer, meaning none arrived;
 * a plain `shift() ?? 200` would turn it into a success. The status doubles as its text, so a
 * refusal is logged as "429 429".
 */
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
    // Of these four reports two remain: the second view of the same id is already waiting, and an
    // empty record has no id.
    reporter.report({}, 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS - 1);
    expect(batches).toEqual([]);
    // The timer runs from the first event and later ones do not push it back: nothing at 14,999
    // ms, the batch at 15,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toEqual([[{ id: '7287650176204812293', kind: 'view' }, { id: '2', kind: 'favorite' }]]);

    // The ids 100 to 149 all differ, so none is skipped as a repeat and the 50th fills the batch.
    // It goes without the clock moving.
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
    // Lets the unanswered start finish and set its retry timer now, so that it comes due together
    // with the event reported next.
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
    // 429 lies below 500, so it counts as a refusal and no retry timer is set.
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
    // Record 7 is back in the queue by now, so 8 joins it behind, and both go when the retry timer
    // already running ends.
    reporter.report(item(8), 'set');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    // Refused with 429: not sent a fourth time.
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(batches.map((b) => b.map((e) => e.id))).toEqual([['7'], ['7', '8'], ['7', '8']]);
  });
});

describe('EventReporter against a server that fails', () => {
  let logs: string[];
  beforeEach(async () => {
    await createTestApp();
    vi.useFakeTimers();
    logs = [];
    // Collects the log blocks, so tests can tell a refused report, which is logged, from one that
    // is silently retried.
    Log.setSink((_level, block) => logs.push(block));
  });
  afterEach(() => {
    Log.setSink(undefined);
    vi.useRealTimers();
  });

  /** A server that gives no answer while `down`, and 200 otherwise. */
  function flakyServer() {
    // `down` is read at each call, so a test can bring the server back between two tries. An
    // answer without a status is what the reporter takes as not arrived.
    const server = { down: true, batches: [] as WallpaperEvent[][], starts: 0 };
    const provider: IEventsProvider = {
      postEvents: async (events) => {
        server.batches.push([...events]);
        return server.down ? { statusText: 'fetch failed' } : { status: 200, statusText: 'OK' };
      },
      postStart: async () => {
        server.starts++;
        return server.down ? { statusText: 'fetch failed' } : { status: 200, statusText: 'OK' };
      },
    };
    return { server, provider };
  }

  /** Takes the reporter away as the app's locator does. */
  const close = (reporter: EventReporter) => {
    Get.put(EventReporter, reporter, { permanent: true });
    Get.delete(EventReporter, { force: true });
  };

  // The rows sit on the edges of the three outcomes: 200 to 299 has arrived, 300 to 499 is refused
  // and logged, 500 and up goes again. A second send meets the default 200, so it is the last, and
  // four periods leave room for a third that must not come.
  it.each([
    [200, 1, false],
    [204, 1, false],
    [299, 1, false],
    [300, 1, true],
    [400, 1, true],
    [499, 1, true],
    [500, 2, false],
    [503, 2, false],
  ])('a batch answered %i is sent %i time(s), logged as refused: %s', async (status, sends, refused) => {
    const { provider, batches } = recordingProvider([status]);
    const reporter = new EventReporter(provider);
    reporter.enable();
    reporter.report(item(5), 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 4);
    expect(batches).toHaveLength(sends);
    const refusals = logs.filter((l) => l.includes('refused'));
    expect(refusals).toHaveLength(refused ? 1 : 0);
    if (refused) expect(refusals[0]).toContain(`events refused: ${status} ${status}`);
  });

  it('logs a refused start as the start', async () => {
    const { provider } = recordingProvider([], [403]);
    new EventReporter(provider).enable();
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.join('\n')).toContain('start refused: 403 403');
  });

  it('sends only ids of up to 19 digits, and nothing for an ad slot or no record', async () => {
    const { provider, batches } = recordingProvider();
    const reporter = new EventReporter(provider);
    reporter.enable();
    // Only the last two pass. '12a' and 'a12' show that the whole id must be digits, and the id of
    // 20 digits is one too long. The 19-digit one is a bigint, since a plain number would round
    // it.
    for (const id of ['abc', '12a', 'a12', '-5', 1.5, '', '12345678901234567890', 1234567890123456789n, '0']) reporter.report(item(id), 'set');
    reporter.report({}, 'set');
    reporter.report(undefined, 'set');
    await reporter.flush();
    expect(batches).toEqual([[{ id: '1234567890123456789', kind: 'set' }, { id: '0', kind: 'set' }]]);
  });

  it('while the server is unreachable keeps the newest events, tries again a while later, not at each new event, and sends them once it is back', async () => {
    const { server, provider } = flakyServer();
    const reporter = new EventReporter(provider);
    reporter.enable();
    for (let i = 0; i < EVENT_BATCH_SIZE; i++) reporter.report(item(i), 'view');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.batches).toHaveLength(1);
    // More events while the batch waits for its next try: no request until then.
    for (let i = EVENT_BATCH_SIZE; i < MAX_WAITING + 60; i++) reporter.report(item(i), 'view');
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS - 1);
    expect(server.batches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.batches).toHaveLength(2);

    server.down = false;
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS);
    // Skips the two batches that failed. The 200 events kept then go within a single flush, as
    // four batches of 50.
    const sent = server.batches.slice(2).flat().map((e) => Number(e.id));
    expect(sent).toEqual(Array.from({ length: MAX_WAITING }, (_, i) => i + 60));
    expect(server.batches.slice(2).map((b) => b.length)).toEqual([50, 50, 50, 50]);
  });

  it('sends one batch at a time: what comes while one is on its way goes after it, in order', async () => {
    const answers: Array<() => void> = [];
    const batches: string[][] = [];
    let inFlight = 0;
    let most = 0;
    const provider: IEventsProvider = {
      postEvents: (events) => {
        batches.push(events.map((e) => e.id));
        most = Math.max(most, ++inFlight);
        // The batch stays in flight until the test calls the stored function, which lowers the
        // count before it resolves. An overlapping send would therefore raise `most` to 2.
        return new Promise((resolve) => answers.push(() => (inFlight--, resolve({ status: 200, statusText: 'OK' }))));
      },
      postStart: async () => ({ status: 200, statusText: 'OK' }),
    };
    const reporter = new EventReporter(provider);
    reporter.enable();
    reporter.report(item(1), 'view');
    const first = reporter.flush();
    reporter.report(item(2), 'view');
    // Returns without sending, as the first flush is still busy; that one's loop picks up event 2
    // once batch 1 is answered.
    const second = reporter.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toEqual([['1']]);
    answers.shift()!();
    // Gives the loop its turn to send the second batch; before that `answers` is empty and the
    // next shift would find no function to call.
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()!();
    await Promise.all([first, second]);
    expect([batches, most]).toEqual([[['1'], ['2']], 1]);
  });

  /** A reporter taken away while its batch of one view of record 2 is on its way, once that send has ended. */
  const closedWhileSending = async (provider: IEventsProvider) => {
    const reporter = new EventReporter(provider);
    reporter.enable();
    reporter.report(item(2), 'view');
    // flush calls the provider before its first await, so the batch is already out when the
    // reporter is closed on the next line.
    const sending = reporter.flush();
    close(reporter);
    await sending;
  };

  it('once closed sends nothing more: not what waits, not a batch in flight again, not the start', async () => {
    const { server, provider } = flakyServer();
    const waiting = new EventReporter(provider);
    waiting.enable();
    await vi.advanceTimersByTimeAsync(0);
    waiting.report(item(1), 'view');
    close(waiting);
    server.down = false;
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect([server.batches, server.starts]).toEqual([[], 1]);

    server.down = true;
    await closedWhileSending(provider);
    server.down = false;
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(server.batches).toEqual([[{ id: '2', kind: 'view' }]]);
    // One start from each of the two reporters enabled so far, neither of them tried again.
    expect(server.starts).toBe(2);

    const never = new EventReporter(provider);
    close(never);
    // Closed before consent: enabling it now must not send a start either.
    never.enable();
    await vi.advanceTimersByTimeAsync(EVENT_FLUSH_MS * 3);
    expect(server.starts).toBe(2);
  });

  it('leaves no timer running once closed, whether a batch or the start was waiting for its next try', async () => {
    const { server, provider } = flakyServer();
    const reporter = new EventReporter(provider);
    reporter.enable();
    reporter.report(item(1), 'view');
    await reporter.flush();
    // Two timers are pending here, one to retry the start and one to retry the batch.
    expect([server.starts, server.batches.length, vi.getTimerCount()]).toEqual([1, 1, 2]);
    close(reporter);
    expect(vi.getTimerCount()).toBe(0);

    // Here the close comes before either answer, so the failures arrive at a closed reporter and
    // must not set a timer.
    await closedWhileSending(provider);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('events on the wire', () => {
  const { app } = testServer();
  let baseUrl = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the address is known only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  });

  it('are counted by the demo server, long ids digit for digit, and the start with them', async () => {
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
    // enable does not wait for the start report, and flush waits for the events alone, so the
    // start may be counted a little later.
    await vi.waitFor(async () => expect((await app.store().usage.summary(new Date(), 7)).totals[7].starts).toBe(1));
    // Looked up by the exact id: had a digit been lost on the way, the counts would stand under
    // another one.
    expect(await app.store().events.counts(id)).toEqual([
      { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), kind: 'download', count: 1 },
      { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), kind: 'set', count: 1 },
    ]);
  });
});
