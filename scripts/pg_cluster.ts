// A throw-away PostgreSQL cluster from the machine's own server binaries, for the
// storage tests and the server benchmark. A machine without them fails loudly:
// the tests that need a real server must never pass by being skipped.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PgCluster {
  /** Connection URL of the cluster's "postgres" database. */
  url: string;
  port: number;
  /** Stops the server and keeps its files, for an outage. */
  halt(): void;
  /** Starts a halted server again on the same port. */
  resume(): void;
  stop(): void;
}

function binDir(): string {
  const given = process.env.PG_BIN;
  if (given) return given;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (!newest) throw new Error('PostgreSQL server binaries not found: install Debian\'s "postgresql" package or set PG_BIN');
  return join(root, newest, 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** initdb and the server refuse to run as root; there they run as the "postgres" system user. */
function runner(): { prefix: string[]; owner?: { uid: number; gid: number } } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  return { prefix: ['runuser', '-u', 'postgres', '--'], owner: { uid, gid } };
}

function run(prefix: string[], command: string, args: string[]): void {
  const all = [...prefix, command, ...args];
  const result = spawnSync(all[0] as string, all.slice(1), { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error?.message}`);
}

export async function startPgCluster(port?: number): Promise<PgCluster> {
  const bin = binDir();
  const { prefix, owner } = runner();
  const dir = mkdtempSync(join(tmpdir(), 'ql-pg-'));
  chmodSync(dir, 0o700);
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const chosen = port ?? (await freePort());
  run(prefix, join(bin, 'initdb'), ['-D', data, '-U', 'ql', '--auth=trust', '-E', 'UTF8', '--locale=C', '-N']);
  const start = () =>
    run(prefix, join(bin, 'pg_ctl'), [
      '-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60',
      '-o', `-p ${chosen} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      'start',
    ]);
  const halt = () => run(prefix, join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  let stopped = false;
  let halted = false;
  return {
    url: `postgres://ql@127.0.0.1:${chosen}/postgres`,
    port: chosen,
    halt() {
      halt();
      halted = true;
    },
    resume() {
      start();
      halted = false;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        if (!halted) halt();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
