/*
 * Runs the calendar worker's module inside the test by standing in for both ends of a worker.
 * First a request goes straight to its message handler; then todayInfoAt talks to it through a
 * fake Worker class.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

interface Scope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (message: unknown) => void;
}

// The worker's global scope, as the worker file meets it; what it posts goes to the page's side of the worker.
const scope: Scope = { onmessage: null, postMessage: () => {} };
// Must precede the import of the worker module, which sets self.onmessage as it loads; hence the
// dynamic imports below.
vi.stubGlobal('self', scope);
afterAll(() => vi.unstubAllGlobals());

describe('the calendar worker', () => {
  it('answers each request under its id with the calendar data of its moment and published holidays', async () => {
    await import('./today_worker');
    const posted: unknown[] = [];
    scope.postMessage = (message) => posted.push(message);
    scope.onmessage!({ data: { id: 7, request: { at: new Date(2026, 1, 10, 8, 30).getTime(), schedules: {} } } });
    // The handler answers synchronously, so the post can be checked at once.
    expect(posted).toEqual([{ id: 7, answer: expect.objectContaining({ lunarDate: '农历腊月廿三', holidayName: '春节', holidayDays: 4 }) }]);
  });

  it('is the module the cards\' calendar is asked of, spawned once as a module worker', async () => {
    const spawned: Array<[string, unknown]> = [];
    class PageSide {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      constructor(url: URL, options: unknown) {
        spawned.push([String(url), options]);
        // Delivery in a microtask keeps replies asynchronous, as with a real worker.
        scope.postMessage = (message) => queueMicrotask(() => this.onmessage?.({ data: message }));
      }
      postMessage(message: unknown) {
        queueMicrotask(() => scope.onmessage!({ data: message }));
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', PageSide);
    // If already loaded, the module does not run again; its handler is still on the scope.
    await import('./today_worker');
    const { todayInfoAt } = await import('./today_data');
    // Two questions asked together must share one worker and still each get their own answer.
    const [first, second] = await Promise.all([todayInfoAt(new Date(2026, 1, 10, 8, 30)), todayInfoAt(new Date(2026, 1, 17, 12))]);
    expect([first.lunarDate, second.lunarDate]).toEqual(['农历腊月廿三', '农历正月初一']);
    expect(spawned).toEqual([[expect.stringMatching(/\/today_worker\.ts$/), { type: 'module', name: 'calendar' }]]);
  });
});
