/**
 * The app's one writer of diagnostic output, every line prefixed with the
 * level's name. With the debug setting on (development builds, or
 * VITE_DEBUG_LOG=1): framed console blocks with one line of call stack for
 * ordinary messages and eight for errors, the time of day, lines of at most
 * 120 characters, no colours. Otherwise the same texts as plain lines: a
 * production start logs on its main thread, and a stack trace and a frame per
 * line would cost it more than the line itself.
 */
export type LogLevel = 'VERBOSE' | 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR' | 'WTF';

const EMOJI: Record<LogLevel, string> = { VERBOSE: '', DEBUG: '🐛', INFO: '💡', WARNING: '⚠️', ERROR: '⛔', WTF: '👾' };
const LINE_LENGTH = 120;

export type LogSink = (level: LogLevel, block: string) => void;

const env = import.meta.env as Record<string, string | boolean | undefined>;
const DEBUG_DEFAULT = env.DEV === true || env.VITE_DEBUG_LOG === '1';

class ConsoleLogger {
  constructor(
    private sink: LogSink,
    public framed: boolean,
  ) {}

  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: string): void {
    try {
      if (!this.framed) {
        const text = error !== undefined && error !== null ? `${stringify(message)}\n${stringify(error)}` : stringify(message);
        this.sink(level, `${level} ${EMOJI[level]} ${text}`.replaceAll('\n', `\n${level} `));
        return;
      }
      const stackLines = level === 'ERROR' ? 8 : 1;
      const body: string[] = [];
      body.push(...callStack(stackTrace ?? new Error().stack, stackLines));
      body.push('');
      body.push(timeOfDay(new Date()));
      body.push('');
      const text = `${EMOJI[level]} ${stringify(message)}`.trim();
      body.push(...text.split('\n'));
      if (error !== undefined && error !== null) body.push(...`${stringify(error)}`.split('\n'));
      const border = '─'.repeat(LINE_LENGTH - level.length - 2);
      // The rule between sections is as wide as the border, so it is never cut like a text line.
      const rule = `├${'┄'.repeat(border.length)}`;
      const lines = [`┌${border}`, ...body.flatMap((l) => (l === '' ? [rule] : wrap(`│ ${l}`))), `└${border}`];
      this.sink(level, lines.map((l) => `${level} ${l}`).join('\n'));
    } catch {
      // Logging never fails towards its caller.
    }
  }
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

function callStack(stack: string | undefined, count: number): string[] {
  const frames = (stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') && !l.includes('/log.ts') && !l.includes('ConsoleLogger'));
  return frames.slice(0, count).map((f, i) => `#${i}   ${f.slice(3)}`);
}

function timeOfDay(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function wrap(line: string): string[] {
  const width = LINE_LENGTH - 8;
  const out: string[] = [];
  for (let i = 0; i < line.length; i += width) out.push((i === 0 ? '' : '│ ') + line.slice(i, i + width));
  return out;
}

const consoleSink: LogSink = (level, block) => {
  if (level === 'ERROR' || level === 'WTF') console.error(block);
  else console.log(block);
};

export class Log {
  private static _logger: ConsoleLogger | undefined;

  private static get logger(): ConsoleLogger {
    return (Log._logger ??= new ConsoleLogger(consoleSink, DEBUG_DEFAULT));
  }

  /** Framed blocks with call stacks (the debug setting) or plain lines; tests set it either way. */
  static setFramed(framed: boolean): void {
    Log.logger.framed = framed;
  }

  /** Tests capture the output here. */
  static setSink(sink: LogSink | undefined): void {
    Log.logger.setSink(sink ?? consoleSink);
  }

  static e(message: unknown, error?: unknown, stackTrace?: string): void {
    Log.logger.log('ERROR', message, error, stackTrace);
  }

  static i(text: string): void {
    Log.logger.log('INFO', text);
  }

  /** Info level whatever `isError` says: the framework's log writer and the app's error handler write here. */
  static info(text: string, _options: { isError?: boolean } = {}): void {
    Log.logger.log('INFO', text);
  }
}
