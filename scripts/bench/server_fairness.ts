// Fair sharing of connections: while one address holds 1,100 slow sockets open
// (headers trickled a line a second, each socket opened again when the server
// closes it), how many of other clients' requests are answered. Measured on the
// demo server in its own process, once with the cap per client off (as before
// it existed) and once with the default cap. Everything it starts it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { check } from './_support';
import { startServerProcess } from './_server_process';

const SLOW_SOCKETS = 1_100;
const ATTACKER = '127.0.0.2';
const OTHER_CLIENTS = 20;
const REQUESTS = 400;
const ANSWER_WITHIN_MS = 10_000;
const BOUND = 0.99;

/** Keeps `count` slow sockets open from one address until `stop`. */
function slowSockets(port: number, count: number) {
  const sockets = new Set<Socket>();
  let stopping = false;
  let settled = 0;
  let allSettled: () => void = () => {};
  const ready = new Promise<void>((resolve) => (allSettled = resolve));
  const open = (first: boolean) => {
    // A reopening already on its way when the attack stops opens nothing.
    if (stopping) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKER });
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    const settle = () => {
      if (first && ++settled === count) allSettled();
      first = false;
    };
    socket.on('connect', () => {
      socket.write('GET /qlapi/wallpaper/types HTTP/1.1\r\nHost: x\r\n');
      timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 1_000);
      settle();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      settle();
      if (!stopping) setTimeout(() => open(false), 50);
    });
  };
  for (let i = 0; i < count; i++) open(true);
  return {
    ready,
    stop() {
      stopping = true;
      for (const s of sockets) s.destroy();
    },
  };
}

/** One request on a new connection from `from`: whether it was answered 200 in time. */
function request(port: number, from: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /qlapi/wallpaper/types HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    const timer = setTimeout(() => socket.destroy(), ANSWER_WITHIN_MS);
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer.startsWith('HTTP/1.1 200'));
    });
  });
}

async function measure(perClient: number | undefined): Promise<number> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'ql-bench-fair-'));
  const server = await startServerProcess({ env: { QL_LOG_LEVEL: 'warn', MALLOC_ARENA_MAX: '2', QL_DATA_DIR: 'memory:', QL_CACHE_DIR: cacheDir, ...(perClient === undefined ? {} : { QL_CONNECTIONS_PER_CLIENT: String(perClient) }) } });
  const attack = slowSockets(server.port, SLOW_SOCKETS);
  try {
    await attack.ready;
    console.log(`  (${SLOW_SOCKETS} slow sockets have connected or been turned away)`);
    let next = 0;
    let answered = 0;
    await Promise.all(
      Array.from({ length: OTHER_CLIENTS }, async (_, client) => {
        while (next < REQUESTS) {
          next++;
          if (await request(server.port, `127.0.0.${3 + client}`)) answered++;
        }
      }),
    );
    return answered / REQUESTS;
  } finally {
    attack.stop();
    await server.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

let ok: boolean;
try {
  console.log(`other clients' requests (${REQUESTS}, each on a new connection from ${OTHER_CLIENTS} addresses: GET /qlapi/wallpaper/types answered 200`);
  console.log(`within ${ANSWER_WITHIN_MS / 1000} s), sent once ${SLOW_SOCKETS} slow sockets from ${ATTACKER} have connected, while those are held open`);
  const uncapped = await measure(0);
  console.log(`  figure  no cap per client (QL_CONNECTIONS_PER_CLIENT=0): ${(uncapped * 100).toFixed(1)} % answered`);
  const capped = await measure(undefined);
  ok = check('default cap per client: share answered', Math.round(capped * 1000) / 10, BOUND * 100, 'min', ' %');
} catch (error) {
  console.error(error);
  ok = false;
}
process.exit(ok ? 0 : 1);
