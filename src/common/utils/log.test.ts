/*
 * Checks what Log writes by capturing each block through a sink put in place when the module
 * loads. Log keeps one static logger, so sink and frame setting are shared by all tests here:
 * whichever test or suite changes one puts it back, and `out` is emptied after each test. The
 * suites go from the app error handler to framed blocks, plain texts and the default console sink.
 * Framed output is the state they start from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appErrorHandler } from './app_error_handler';
import { HttpError } from './base_provider';
import { Log, type LogLevel } from './log';

const out: Array<{ level: LogLevel; block: string }> = [];
Log.setSink((level, block) => out.push({ level, block }));
// Emptied in place, because the sink pushes to this same array.
afterEach(() => (out.length = 0));

describe('Log and the app error handler', () => {
  it('reports an uncaught error as one info block: "Error: " + type name + trimmed message', () => {
    appErrorHandler(new TypeError('  cannot read x  '));
    // Hides the imported HttpError inside this test only; the framed suite below builds the
    // imported one, with a status.
    class HttpError extends Error {
      override name = 'HttpError';
    }
    appErrorHandler(new HttpError('Not Found'));
    appErrorHandler('plain text');
    expect(out.map((o) => o.level)).toEqual(['INFO', 'INFO', 'INFO']);
    expect(out[0]!.block).toContain('Error: TypeError cannot read x');
    expect(out[1]!.block).toContain('Error: HttpError Not Found');
    expect(out[2]!.block).toContain('Error: String plain text');
  });

  it('frames each block, prefixing every line with the level name and keeping lines to 120 characters', () => {
    Log.e('boom', new Error('inner'));
    // With its bar and emoji the text is 305 characters, cut into 112, 112 and 81. The fullest
    // line is 'INFO ' (5) + '│ ' (2) + 112 = 119.
    Log.i('x'.repeat(300));
    const [error, info] = out;
    for (const line of error!.block.split('\n')) expect(line.startsWith('ERROR ')).toBe(true);
    expect(error!.block).toContain('inner');
    for (const line of info!.block.split('\n')) {
      expect(line.startsWith('INFO ')).toBe(true);
      expect(line.length).toBeLessThanOrEqual(120);
    }
  });

  it('writes the same texts as plain lines, without frame or call stack, when the debug setting is off', () => {
    Log.setFramed(false);
    try {
      Log.e('Unionad 初始化异常：', new Error('refused'));
      Log.i('临时目录大小: 42');
      appErrorHandler(new TypeError('x'));
    } finally {
      // Restored even when an expectation fails, since later tests use the same logger and expect
      // frames.
      Log.setFramed(true);
    }
    expect(out.map((o) => o.block)).toEqual(['ERROR ⛔ Unionad 初始化异常：\nERROR Error: refused', 'INFO 💡 临时目录大小: 42', 'INFO 💡 Error: TypeError x']);
  });

  it('never fails towards its caller', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that holds itself; Log then falls back to String(value).
    cyclic.self = cyclic;
    expect(() => Log.e(cyclic, cyclic)).not.toThrow();
  });
});

/** A block's lines without the level prefix, which every line must carry. */
function linesOf(entry: { level: LogLevel; block: string } | undefined): string[] {
  return entry!.block.split('\n').map((line) => {
    expect(line.startsWith(`${entry!.level} `)).toBe(true);
    // Cuts the level and the space after it: 6 characters for ERROR, 5 for INFO.
    return line.slice(entry!.level.length + 1);
  });
}

describe('Log framed blocks', () => {
  // For ERROR the border is 120 - 5 - 2 = 113 wide, so 'ERROR ' (6), the corner (1) and the border
  // add up to exactly 120.
  const border = '─'.repeat(113);
  const rule = `├${'┄'.repeat(113)}`;
  // The logger's own frames and lines that are not frames never show.
  const stack = [
    'TypeError: boom',
    '    at ConsoleLogger.log (/app/src/common/utils/logger.js:40:7)',
    '    at Log.e (/app/src/common/utils/log.ts:99:5)',
    ...Array.from({ length: 10 }, (_, i) => `    at caller${i} (/app/src/pages/p.ts:${i + 1}:2)`),
  ].join('\n');

  beforeEach(() => {
    // Only Date is faked; timers stay real, as Log reads the clock but waits for nothing.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Local time, which is also what Log prints, so the result holds in any time zone. The single
    // digits and the 42 ms show the zero padding: 09:05:07.042.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 42));
  });
  afterEach(() => vi.useRealTimers());

  it('draws an error as eight frames of its stack, the time of day, the message and the error, in a frame', () => {
    Log.e('加载失败\n第二行', new HttpError('Not Found', 404), stack);
    // Of the stack's 13 lines the header and the logger's two frames are dropped; of the ten
    // callers left the first eight are kept, numbered from 0. The line break in the message starts
    // a new framed line.
    expect(linesOf(out[0])).toEqual([
      `┌${'─'.repeat(113)}`,
      ...Array.from({ length: 8 }, (_, i) => `│ #${i}   caller${i} (/app/src/pages/p.ts:${i + 1}:2)`),
      rule,
      '│ 09:05:07.042',
      rule,
      '│ ⛔ 加载失败',
      '│ 第二行',
      '│ HttpError: Not Found',
      `└${border}`,
    ]);
  });

  it('gives an info block one frame, the caller\'s own when no stack is handed in', () => {
    Log.i('x');
    const [, frame, ...rest] = linesOf(out[0]);
    // Log skips frames whose text contains '/log.ts'. The name of this test file does not match
    // that, so its own frame comes first.
    expect(frame).toMatch(/^│ #0 {3}.*log\.test\.ts/);
    // The frame is as wide as the level's name leaves room for.
    const infoRule = `├${'┄'.repeat(114)}`;
    expect(rest.slice(0, 4)).toEqual([infoRule, '│ 09:05:07.042', infoRule, '│ 💡 x']);
    // Two rules, the time, the message and the bottom border: no second frame and no error line.
    expect(rest).toHaveLength(5);
    expect(out[0]!.block.split('\n')[0]).toBe(`INFO ┌${'─'.repeat(114)}`);
  });

  it('adds no line for an absent or null error, and trims an empty message to its emoji', () => {
    // The emoji is followed by a space even when the message is empty; trimming removes it, so '⛔'
    // stands alone.
    Log.e('', null, stack);
    Log.e('m', undefined, stack);
    expect(linesOf(out[0]).slice(-2)).toEqual(['│ ⛔', `└${border}`]);
    expect(linesOf(out[1]).slice(-2)).toEqual(['│ ⛔ m', `└${border}`]);
  });

  // The prefix '│ ⛔ ' is 4 characters, and 4 + 108 = 112 is the width of one cut. 220 characters
  // make 224, exactly two cuts; one more spills into a third line. A full continuation line is
  // 'ERROR ' (6) + '│ ' (2) + 112 = 120.
  it.each([
    // '│ ⛔ ' and 108 characters fill the first line; the rest continues under '│ '.
    { length: 108, lines: ['│ ⛔ ' + 'x'.repeat(108)] },
    { length: 220, lines: ['│ ⛔ ' + 'x'.repeat(108), '│ ' + 'x'.repeat(112)] },
    { length: 221, lines: ['│ ⛔ ' + 'x'.repeat(108), '│ ' + 'x'.repeat(112), '│ x'] },
  ])('cuts a message of $length characters into lines of 120 at most', ({ length, lines }) => {
    Log.e('x'.repeat(length), undefined, stack);
    // After the frame's top, eight frames, a rule, the time and a rule; before its bottom.
    expect(linesOf(out[0]).slice(12, -1)).toEqual(lines);
    for (const line of out[0]!.block.split('\n')) expect(line.length).toBeLessThanOrEqual(120);
  });
});

describe('Log texts of any value', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  beforeEach(() => Log.setFramed(false));
  afterEach(() => Log.setFramed(true));

  // An error of 0 is still written, because only undefined and null count as absent. Big integers
  // become strings, as JSON.stringify would throw on them, and undefined, which has no JSON form,
  // goes through String.
  it.each<[string, unknown, unknown, string]>([
    ['text', '加载失败', undefined, 'ERROR ⛔ 加载失败'],
    ['an error', new TypeError('x'), null, 'ERROR ⛔ TypeError: x'],
    ['a value with big integers', { id: 7n, tags: ['a'] }, 0, 'ERROR ⛔ {"id":"7","tags":["a"]}\nERROR 0'],
    ['a value that cannot be written as JSON', cyclic, undefined, 'ERROR ⛔ [object Object]'],
    ['nothing', undefined, 'why', 'ERROR ⛔ undefined\nERROR why'],
  ])('%s', (_name, message, error, block) => {
    Log.e(message, error);
    expect(out.map((o) => o.block)).toEqual([block]);
  });
});

describe('Log output', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The test above switches to the console sink; without this, later blocks would no longer
    // reach `out`.
    Log.setSink((level, block) => out.push({ level, block }));
  });

  it('writes errors to the console\'s error stream and the rest to its log', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Undefined selects the default sink. It looks up console.error and console.log at each call,
    // so the spies receive the blocks.
    Log.setSink(undefined);
    Log.e('bad');
    Log.i('good');
    // The option does not change the level, so this block is the second one in the console's log.
    Log.info('fine', { isError: true });
    expect(error.mock.calls.map(([b]) => String(b).split('\n')[0])).toEqual(['ERROR ┌' + '─'.repeat(113)]);
    expect(log.mock.calls).toHaveLength(2);
    expect(log.mock.calls.every(([b]) => String(b).startsWith('INFO '))).toBe(true);
  });

  it.each<[boolean, string | undefined, boolean]>([
    [true, undefined, true],
    [false, '1', true],
    [false, '0', false],
    [false, undefined, false],
  ])('frames by default in a development build (%s) or with VITE_DEBUG_LOG=%s: %s', async (dev, flag, framed) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_DEBUG_LOG', flag);
    // The default is worked out once, when log.ts loads. The environment must therefore be stubbed
    // first and the cached module dropped, or the import below would return the old setting.
    vi.resetModules();
    try {
      // This copy of Log has a logger of its own, so the sink and setting of the shared one stay
      // as they are.
      const fresh = (await import('./log')).Log;
      const blocks: string[] = [];
      fresh.setSink((_level, block) => blocks.push(block));
      fresh.e('x');
      fresh.i('y');
      expect(blocks.map((b) => b.split('\n')[0])).toEqual(
        framed ? [`ERROR ┌${'─'.repeat(113)}`, `INFO ┌${'─'.repeat(114)}`] : ['ERROR ⛔ x', 'INFO 💡 y'],
      );
      expect(blocks[0]).toContain('⛔ x');
      expect(blocks[1]).toContain('💡 y');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
