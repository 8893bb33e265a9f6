/*
 * Runs `superviseWorkers` against a fake cluster that starts no real process and notes each fork,
 * kill, log line and exit in one ordered list. A test ends a process with `end` or gives the stop
 * signal with `stop`, then compares the list. Pids count up from 101, so the expected lines can be
 * written out in full.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { superviseWorkers, type Workers } from './worker_processes';

/** A cluster whose processes end when the test says, and the primary's signals, exit and log. */
function primary() {
  const seen: string[] = [];
  const events = new EventEmitter();
  const workers: Record<string, { kill(signal?: string): void }> = {};
  let pid = 100;
  let stop = () => {};
  const cluster = {
    workers,
    fork() {
      const id = String(++pid);
      seen.push(`fork ${id}`);
      workers[id] = { kill: (signal) => seen.push(`kill ${id} ${signal}`) };
    },
    on: (event: 'exit', listener: Parameters<Workers['on']>[1]) => events.on(event, listener),
  };
  const end = (id: number, code: number | null) => {
    // Removed before the event goes out: the supervisor exits when it finds no workers left, so
    // the last end must already see an empty table.
    delete workers[String(id)];
    events.emit('exit', { process: { pid: id } }, code);
  };
  superviseWorkers(cluster, 3, { onStop: (s) => (stop = s), exit: (code) => seen.push(`exit ${code}`), err: (line) => seen.push(line) });
  return { seen, end, stop: () => stop() };
}

describe('the server processes of one primary', () => {
  it('start as many as asked, and another in place of each that ends', () => {
    const { seen, end } = primary();
    expect(seen).toEqual(['fork 101', 'fork 102', 'fork 103']);
    end(102, 1);
    end(104, null);
    expect(seen.slice(3)).toEqual(['server process 102 ended (1); starting another', 'fork 104', 'server process 104 ended (null); starting another', 'fork 105']);
  });

  it('are all asked to end once the primary is told to stop, which exits after the last of them', () => {
    const { seen, end, stop } = primary();
    stop();
    expect(seen.slice(3)).toEqual(['kill 101 SIGTERM', 'kill 102 SIGTERM', 'kill 103 SIGTERM']);
    end(101, 0);
    end(102, 0);
    // Three forks and three kills: the first two ends add neither a new fork nor an exit.
    expect(seen).toHaveLength(6);
    end(103, 0);
    expect(seen.slice(6)).toEqual(['exit 0']);
  });
});
