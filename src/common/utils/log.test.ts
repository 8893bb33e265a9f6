import { afterEach, describe, expect, it } from 'vitest';
import { appErrorHandler } from './app_error_handler';
import { Log, type LogLevel } from './log';

const out: Array<{ level: LogLevel; block: string }> = [];
Log.setSink((level, block) => out.push({ level, block }));
afterEach(() => (out.length = 0));

describe('Log and the app error handler', () => {
  it('reports an uncaught error as one info block: "Error: " + type name + trimmed message', () => {
    appErrorHandler(new TypeError('  cannot read x  '));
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
      Log.setFramed(true);
    }
    expect(out.map((o) => o.block)).toEqual(['ERROR ⛔ Unionad 初始化异常：\nERROR Error: refused', 'INFO 💡 临时目录大小: 42', 'INFO 💡 Error: TypeError x']);
  });

  it('never fails towards its caller', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => Log.e(cyclic, cyclic)).not.toThrow();
  });
});
