// The wallpaper server during a burst of sign-ins: how long cached pictures take to answer while
// 300 sign-ins, each from its own address, arrive at once and every one of them asks for a password hash.
// Measured per picture request, from the request being sent to the last byte of its answer, once on a
// quiet server (the floor) and once between the first sign-in sent and the last one answered.
// It stops the server process it starts.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../pg_cluster';
import { startServerProcess, type ServerProcess } from './_server_process';

const SIGN_INS = 300;
const PICTURE_CONNECTIONS = 4;
const QUIET_REQUESTS = 400;
// What the burst may add to the quiet p99 of a cached picture.
const ADDED_P99_BOUND_MS = 100;

interface Answer {
  status: number;
  ms: number;
}

function send(port: number, path: string, options: { agent?: Agent; method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request({ host: '127.0.0.1', port, path, agent: options.agent, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(options.body);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Cached pictures over a few kept-alive connections until `until` says stop (or `count` are done). */
async function pictures(port: number, paths: string[], until: () => boolean): Promise<Answer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: PICTURE_CONNECTIONS });
  const answers: Answer[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: PICTURE_CONNECTIONS }, async () => {
      while (!until()) answers.push(await send(port, paths[next++ % paths.length] as string, { agent }));
    }),
  );
  agent.destroy();
  return answers;
}

const cacheDir = mkdtempSync(join(tmpdir(), 'ql-bench-burst-'));
const port = Number(process.env.BENCH_PORT ?? 0) || (await freePort());
let server: ServerProcess | undefined;
let failed = false;
try {
  // The sign-ins come "through" a proxy on this machine, so each can carry an address of its own.
  server = await startServerProcess({ port, env: { QL_DATA_DIR: 'memory:', QL_CACHE_DIR: cacheDir, QL_TRUST_PROXY: '127.0.0.1' } });
  const types = await fetch(`http://127.0.0.1:${port}/qlapi/wallpapers?typeId=1&page=0&size=8`).then((r) => r.json() as Promise<{ content: { image: string }[] }>);
  const paths = types.content.map((w) => `${new URL(w.image).pathname}?w=360&h=780`);
  // Rendered once, so that what follows reads each from the disk cache.
  for (const path of paths) if ((await send(port, path)).status !== 200) throw new Error(`picture ${path} did not render`);

  const quiet = await pictures(port, paths, (() => {
    let n = 0;
    return () => n++ >= QUIET_REQUESTS;
  })());

  const signIns = new Agent({ keepAlive: false, maxSockets: SIGN_INS });
  let answered = 0;
  const started = performance.now();
  const burst = Array.from({ length: SIGN_INS }, (_, i) =>
    send(port, '/admin/login', {
      agent: signIns,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `198.18.${i >> 8}.${i & 255}` },
      body: new URLSearchParams({ name: `burst${i}`, password: 'a wrong password' }).toString(),
    }).then((a) => {
      answered++;
      return a;
    }),
  );
  const during = await pictures(port, paths, () => answered >= SIGN_INS);
  const signInAnswers = await Promise.all(burst);
  const burstSeconds = (performance.now() - started) / 1000;
  signIns.destroy();

  const by = (status: number) => signInAnswers.filter((a) => a.status === status).length;
  const quietP99 = percentile(quiet.map((a) => a.ms), 99);
  const burstP99 = percentile(during.map((a) => a.ms), 99);
  const failedPictures = [...quiet, ...during].filter((a) => a.status !== 200).length;
  const row = (name: string, value: string, bound: string, ok: boolean) => {
    if (!ok) failed = true;
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name.padEnd(58)} ${value.padStart(12)}   bound ${bound}`);
  };
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`\n${SIGN_INS} sign-ins at once, each from its own address, against cached pictures over ${PICTURE_CONNECTIONS} connections`);
  console.log(`the burst: ${by(401)} checked (401), ${by(503)} refused as busy (503), ${by(429)} limited (429), in ${burstSeconds.toFixed(1)} s`);
  row('cached picture p99, quiet server (floor)', ms(quietP99), 'figure', true);
  row(`cached picture p99 during the burst (${during.length} requests)`, ms(burstP99), 'figure', true);
  row('cached picture p99: what the burst adds to the floor', ms(burstP99 - quietP99), `≤ ${ADDED_P99_BOUND_MS} ms`, burstP99 - quietP99 <= ADDED_P99_BOUND_MS);
  row('cached picture: slowest during the burst', ms(Math.max(...during.map((a) => a.ms))), 'figure', true);
  row('failed picture answers', String(failedPictures), '0', failedPictures === 0);
  row('sign-ins answered with a server error (500)', String(by(500) + by(0)), '0', by(500) + by(0) === 0);
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  if (server) await server.stop();
  rmSync(cacheDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
