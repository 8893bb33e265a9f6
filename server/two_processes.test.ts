/*
 * Runs two server processes on one database and checks over HTTP that what is changed through one
 * is answered by the other. The setup makes a fresh database, starts both servers, then has a
 * third process, the command line tool, create the user that `signIn` uses. Each server has its
 * own cache and picture folder, so the shared database is what connects them.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseUrl } from './test_support';

const PASSWORD = 'two processes, one store';
const root = mkdtempSync(join(tmpdir(), 'ql-two-'));
/**
 * Filled as soon as a child is spawned, so `afterAll` also stops one that never became ready.
 */
const children: ChildProcess[] = [];
let env: NodeJS.ProcessEnv;

/**
 * Resolves with the origin the server prints. PORT 0 lets the system pick a free port, so the test
 * has to learn it from the output. An exit before that line rejects; a later one, as at the end of
 * the tests, has no effect on the settled promise.
 */
function startProcess(name: string): Promise<string> {
  // `detached` makes the child the leader of its own process group, which `afterAll` needs to stop
  // npx together with the processes it starts.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    // A picture folder each, as on two machines: the originals travel through the database.
    env: { ...env, PORT: '0', HOST: '127.0.0.1', QL_CACHE_DIR: join(root, `cache-${name}`), QL_PICTURES_STORE: join(root, `pictures-${name}`) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      // Output can arrive cut at any point, so it is gathered and searched whole; the pattern's
      // closing whitespace makes sure the address is complete.
      out += d.toString();
      const m = /青岚 demo server: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) resolve(m[1] as string);
    });
    child.once('exit', (code) => reject(new Error(`server ${name} ended (${code}): ${out}`)));
  });
}

let a: string;
let b: string;
beforeAll(async () => {
  env = { ...process.env, DATABASE_URL: await freshDatabaseUrl(), QL_DATA_DIR: 'memory:', QL_PICTURES_STORE: join(root, 'pictures-cli'), QL_ADMIN_PASSWORD: PASSWORD };
  // Both start at once on the same empty database, so their start-up work on it can overlap.
  [a, b] = await Promise.all([startProcess('a'), startProcess('b')]);
  const made = spawnSync('npx', ['tsx', 'server/admin_cli.ts', 'create-user', 'ops'], { env, encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
}, 120_000);

afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          // A child that has already exited emits no second 'exit', and waiting for one would
          // hang.
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          // A negative pid signals the whole group; signalling npx alone could leave the server
          // running.
          process.kill(-(child.pid as number), 'SIGTERM');
        }),
    ),
  );
  rmSync(root, { recursive: true, force: true });
});

async function signIn(origin: string) {
  // The redirect is not followed, because the session cookie is read from the 303 answer itself.
  const res = await fetch(`${origin}/admin/login`, { method: 'POST', body: new URLSearchParams({ name: 'ops', password: PASSWORD }), redirect: 'manual' });
  expect(res.status).toBe(303);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0] as string;
  const page = await (await fetch(`${origin}/admin/albums`, { headers: { cookie } })).text();
  return { cookie, csrf: /name="_csrf" value="([^"]+)"/.exec(page)?.[1] as string };
}

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so ids are taken from the raw
 * text as strings, not through JSON.parse.
 */
const ids = (text: string) => [...text.matchAll(/"id":(\d{19})/g)].map((m) => m[1]);

describe('two server processes on one database, each with its own picture folder', () => {
  it('serve one catalogue: a change made through one is seen by the other', async () => {
    const { cookie, csrf } = await signIn(a);
    // The session made by one process holds on the other.
    expect((await fetch(`${b}/admin/params`, { headers: { cookie }, redirect: 'manual' })).status).toBe(200);
    // The same address is asked again after the change, so an old answer kept by `b` would fail
    // the later check.
    const before = ids(await (await fetch(`${b}/qlapi/wallpapers?typeId=0&id=0&page=0&size=30`)).text());
    expect(before).toHaveLength(30);

    const body = new FormData();
    const bytes = await sharp({ create: { width: 90, height: 160, channels: 3, background: '#4a9' } }).png().toBuffer();
    body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '共享.png');
    const upload = await fetch(`${a}/admin/albums/3/wallpapers`, { method: 'POST', body, headers: { cookie, 'x-csrf-token': csrf, accept: 'application/json' } });
    expect(upload.status).toBe(201);
    // The upload answers with a list, "ids":[n]; rewritten as "id":n, it fits the pattern of
    // `ids`.
    const [id] = ids((await upload.text()).replace(/"ids":\[(\d+)\]/, '"id":$1'));
    const form = (data: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams({ ...data, _csrf: csrf }), headers: { cookie }, redirect: 'manual' as const });
    const day = new Date();
    // Built from the local fields, since toISOString would give the UTC day, which can differ.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect((await fetch(`${a}/admin/today`, form({ date, action: 'add', id: String(id) }))).status).toBe(303);
    expect((await fetch(`${a}/admin/params`, form({ groupCode: 'QINGLAN', platform: 'IOS', code: 'ADV_APPNAME', name: '广告注册应用名', value: '青岚专业版' }))).status).toBe(303);

    const album = await (await fetch(`${b}/qlapi/wallpapers?typeId=3&id=0&page=0&size=100`)).text();
    expect(ids(album)).toContain(id);
    // Where thirty pictures stood before, the one added for today must now come first, with a
    // total of 1.
    expect(await (await fetch(`${b}/qlapi/wallpapers?typeId=0&id=0&page=0&size=30`)).text()).toMatch(new RegExp(`^\\{"content":\\[\\{"id":${id},[^\\]]*\\],"totalElements":1,`));
    // The file was sent to `a` as a PNG; `b` has to find the original outside its own folder and
    // answer with a JPEG.
    const picture = await fetch(`${b}/img/wallpapers/${id}.jpg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const params = (await (await fetch(`${b}/qlapi/tools/params?groupCode=QINGLAN&platform=IOS`)).json()) as { code: string; value: string }[];
    expect(params.find((p) => p.code === 'ADV_APPNAME')?.value).toBe('青岚专业版');
  });

  it('serve every picture uploaded through either, whole and at each size', async () => {
    const uploaded: Record<string, string> = {};
    for (const [name, origin, colour] of [['a', a, '#c35'], ['b', b, '#35c']] as const) {
      const { cookie, csrf } = await signIn(origin);
      const body = new FormData();
      const bytes = await sharp({ create: { width: 300, height: 650, channels: 3, background: colour } }).jpeg().toBuffer();
      body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), `来自${name}.jpg`);
      const upload = await fetch(`${origin}/admin/albums/4/wallpapers`, { method: 'POST', body, headers: { cookie, 'x-csrf-token': csrf, accept: 'application/json' } });
      expect(upload.status).toBe(201);
      uploaded[name] = (/"ids":\[(\d+)\]/.exec(await upload.text()) as RegExpExecArray)[1] as string;
    }
    // Two servers, two pictures and two sizes make eight requests, half of them for a picture
    // uploaded through the other server.
    for (const origin of [a, b]) {
      for (const id of Object.values(uploaded)) {
        for (const size of ['', '?w=180']) {
          const res = await fetch(`${origin}/img/wallpapers/${id}.jpg${size}`);
          // The origin, id and size stand on both sides so that a failure shows which request it
          // was.
          expect([origin, id, size, res.status]).toEqual([origin, id, size, 200]);
          const { width } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
          expect(width).toBe(size ? 180 : 300);
        }
      }
    }
  });
});
