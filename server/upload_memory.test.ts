/*
 * Measures how far a server process's memory grows while twelve large uploads arrive at once. The
 * setup starts the server, waits for the address it prints and creates a user; the test then signs
 * in, sends one small upload, takes a baseline and samples the memory until all the answers are
 * in. The readings come from /proc, so this needs Linux.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseUrl } from './test_support';

const PASSWORD = 'twelve big pictures';
const root = mkdtempSync(join(tmpdir(), 'ql-upload-memory-'));
let server: ChildProcess;
let origin = '';

/**
 * The server as `npm start` runs it, in its own process, so that its memory is its own. It works out the
 * painted catalogue's colours before it answers: that start-up work is not the uploads' memory.
 */
beforeAll(async () => {
  const env = { ...process.env, DATABASE_URL: await freshDatabaseUrl(), QL_DATA_DIR: 'memory:', QL_PICTURES_STORE: join(root, 'pictures'), QL_ADMIN_PASSWORD: PASSWORD };
  // Node is started directly, without npx in between, so `server.pid` is the process whose memory
  // `rssMb` reads.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...env, PORT: '0', HOST: '127.0.0.1', QL_CACHE_DIR: join(root, 'cache'), QL_LOG_LEVEL: 'warn', QL_PICTURE_FACTS: 'wait', MALLOC_ARENA_MAX: '2' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /青岚 demo server: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) resolve(m[1] as string);
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin_cli.ts', 'create-user', 'big'], { env, encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
}, 120_000);

afterAll(async () => {
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(root, { recursive: true, force: true });
});

/**
 * The kernel gives VmRSS in kilobytes, hence the division by 1024; a status without that line
 * reads as 0.
 */
const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/** A PNG of noise, which does not compress: about `mb` megabytes. */
async function noisePng(mb: number): Promise<Buffer> {
  const width = 2_900;
  // Three bytes a pixel: for 23.6 MB, 23,600,000 / 8,700 gives 2,713 rows.
  const height = Math.round((mb * 1_000_000) / (width * 3));
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
}

describe('uploads streamed', () => {
  it('take twelve 23.6 MB pictures at once with at most 150 MB more memory', async () => {
    const signed = await fetch(`${origin}/admin/login`, { method: 'POST', body: new URLSearchParams({ name: 'big', password: PASSWORD }), redirect: 'manual' });
    const cookie = (signed.headers.get('set-cookie') ?? '').split(';')[0] as string;
    const csrf = /name="_csrf" value="([^"]+)"/.exec(await (await fetch(`${origin}/admin/albums`, { headers: { cookie } })).text())?.[1] as string;
    const upload = (bytes: Buffer, name: string) => {
      const body = new FormData();
      // The token goes before the file, so a server reading the body as a stream meets it first.
      body.append('_csrf', csrf);
      body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
      return fetch(`${origin}/admin/albums/5/wallpapers`, { method: 'POST', body, headers: { cookie, accept: 'application/json' } });
    };
    // Warm: the first upload loads the code paths and the picture library.
    expect((await upload(await noisePng(0.5), '热身.png')).status).toBe(201);
    const big = await noisePng(23.6);
    // With 0 digits the size may be off by less than 0.5 MB.
    expect(big.length / 1e6).toBeCloseTo(23.6, 0);

    const before = rssMb();
    let peak = before;
    // The copies of the picture made for the requests live in the test's own process and do not
    // count here.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 20);
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => upload(big, `大图${i}.png`)));
    clearInterval(sampler);
    // One more reading covers growth since the last 20 ms sample.
    peak = Math.max(peak, rssMb());
    console.info(`uploads: 12 × ${(big.length / 1e6).toFixed(1)} MB at once, memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak (+${(peak - before).toFixed(0)} MB)`);
    expect(answers.map((a) => a.status)).toEqual(Array(12).fill(201));
    // The twelve bodies come to about 283 MB, so a server holding them all whole at once would go
    // well past this limit.
    expect(peak - before).toBeLessThanOrEqual(150);
  }, 180_000);
});
