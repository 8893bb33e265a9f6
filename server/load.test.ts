import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const cacheDir = mkdtempSync(join(tmpdir(), 'ql-load-'));
// A catalogue of its own: the working copy's `.data` may be held by a running `npm start` or another test run.
const dataDir = mkdtempSync(join(tmpdir(), 'ql-load-data-'));
let server: ChildProcess;
let port = 0;

/** The demo server as `npm start` runs it, in its own process, so its memory and descriptors are its own. */
beforeAll(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QL_CACHE_DIR: cacheDir, QL_DATA_DIR: dataDir, MALLOC_ARENA_MAX: '2' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}, 60_000);

afterAll(async () => {
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(cacheDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
const descriptors = () => readdirSync(`/proc/${server.pid}/fd`).length;

function get(agent: Agent, path: string, from?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent, localAddress: from }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

async function paths(): Promise<string[]> {
  const agent = new Agent({ keepAlive: false });
  const page = await new Promise<string>((resolve) => {
    request({ host: '127.0.0.1', port, path: '/qlapi/wallpapers?typeId=0&size=30', agent }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(text));
    }).end();
  });
  const ids = [...page.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  const out: string[] = [];
  for (let i = 0; i < 2000; i++) {
    const kind = i % 5;
    if (kind === 0) out.push(`/qlapi/wallpapers?typeId=${1 + (i % 10)}&page=${i % 4}&size=10`);
    else if (kind === 1) out.push(`/img/albums/${1 + (i % 10)}.jpg?w=${100 + (i % 900)}&h=${40 + (i % 400)}`);
    else if (kind === 4) out.push(i % 2 ? '/qlapi/wallpaper/types' : '/feedback/');
    // Every request a new size: without the ladder each would be a new render and a new file.
    else out.push(`/img/wallpapers/${ids[i % ids.length]}.jpg?w=${16 + ((i * 7) % 2384)}&h=${16 + ((i * 13) % 2384)}`);
  }
  return out;
}

describe('the demo server under load', () => {
  it('answers 2,000 requests at 200 connections without errors, and its memory settles back', async () => {
    const list = await paths();
    // The 200 connections are eight clients' (the server takes at most 64 from one address); the agent keeps 25 per address.
    const agent = new Agent({ keepAlive: true, maxSockets: 25 });
    const from = (i: number) => `127.0.0.${10 + (i % 8)}`;
    // Warm: the first requests load the code paths and the picture library.
    await Promise.all(list.slice(0, 20).map((p, i) => get(agent, p, from(i))));
    const before = rssMb();
    const statuses = await Promise.all(list.map((p, i) => get(agent, p, from(i))));
    const peak = rssMb();
    agent.destroy();
    const errors = statuses.filter((s) => s !== 200).length;
    const files = readdirSync(cacheDir, { recursive: true }).length;
    // Memory is handed back as the allocator lets it, later on a busy machine: wait for it, up to the test's own limit.
    const deadline = Date.now() + 120_000;
    let after = rssMb();
    while (after > before * 1.5 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      after = rssMb();
    }
    console.info(`load: 2000 requests at 200 connections, ${errors} errors, ${files} cache entries, memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the end, ${after.toFixed(0)} MB after`);
    expect(errors).toBe(0);
    expect(after).toBeLessThanOrEqual(before * 1.5);
  }, 180_000);

  it('closes clients that trickle their request bodies within 30 s', async () => {
    const start = descriptors();
    const sockets = await Promise.all(
      // From eight addresses, so each is under the cap per client and every socket waits for its time-out.
      Array.from({ length: 300 }, (_, i) => new Promise<ReturnType<typeof connect>>((resolve) => {
        const s = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${20 + (i % 8)}` }, () => resolve(s));
        s.on('error', () => {});
      })),
    );
    // Each client's time is counted from its own request, so a machine slow to open 300 connections does not count against the server.
    const began: number[] = [];
    const timers = sockets.map((s, i) => {
      began[i] = Date.now();
      s.write('POST /qlapi/wallpapers HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000000\r\n\r\n');
      return setInterval(() => s.writable && s.write('a'), 500);
    });
    const heldFor = await Promise.all(sockets.map((s, i) => new Promise<number>((resolve) => s.once('close', () => resolve(Date.now() - began[i]!)))));
    timers.forEach(clearInterval);
    const slowest = Math.max(...heldFor) / 1000;
    const held = descriptors() - start;
    console.info(`slow clients: 300 trickling bodies, all closed after ${slowest.toFixed(1)} s at most, ${held} descriptors still held`);
    expect(slowest).toBeLessThan(30);
    expect(held).toBeLessThanOrEqual(5);
  }, 60_000);
});
