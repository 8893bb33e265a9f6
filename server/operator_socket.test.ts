import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { askRunningServer, operatorSocketPath, serveOperatorSocket } from './admin/operator_socket';
import { freshDatabaseUrl, testServer } from './test_support';

const PASSWORD = 'operator chosen 42';

/** `npm run admin -- <args>` in a process of its own, as the operator runs it. */
function admin(env: Record<string, string>, ...args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/admin_cli.ts', ...args], {
      env: { ...process.env, QL_ADMIN_PASSWORD: PASSWORD, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => resolve({ code, out: out.trim() }));
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'ql-operator-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const embedded = testServer({ store: { dataDir }, operatorSocket: true }).app;
const databaseUrl = await freshDatabaseUrl();
const onServer = testServer({ store: { databaseUrl, dataDir: 'memory:' }, operatorSocket: true }).app;

describe('the first admin, made while the server runs', () => {
  const signIn = (app: typeof embedded, name: string, password: string) =>
    app.inject({ method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ name, password }).toString() });

  it('answers each command in the operator\'s words, and tells when no server listens', async () => {
    await embedded.ready();
    const ask = (command: 'create-user' | 'set-password', name: string, password = PASSWORD) => askRunningServer(dataDir, { command, name, password });
    expect(await ask('create-user', 'ada')).toEqual({ ok: true, message: '已创建管理员 ada' });
    expect(await ask('create-user', 'ada')).toEqual({ ok: false, message: '用户 ada 已存在' });
    expect(await ask('set-password', 'ada', 'short')).toEqual({ ok: false, message: '密码至少 10 个字符' });
    expect(await ask('set-password', 'ada', 'a new long password')).toEqual({ ok: true, message: '已修改 ada 的密码' });
    expect([(await signIn(embedded, 'ada', PASSWORD)).statusCode, (await signIn(embedded, 'ada', 'a new long password')).statusCode]).toEqual([401, 303]);

    const elsewhere = mkdtempSync(join(tmpdir(), 'ql-operator-none-'));
    onTestFinished(() => rmSync(elsewhere, { recursive: true, force: true }));
    expect(await askRunningServer(elsewhere, { command: 'create-user', name: 'bob', password: PASSWORD })).toBeUndefined();
    // A socket file that nothing listens on is a server that has gone.
    writeFileSync(operatorSocketPath(elsewhere), '');
    expect(await askRunningServer(elsewhere, { command: 'create-user', name: 'bob', password: PASSWORD })).toBeUndefined();
  });

  it('refuses anything but a whole, known command', async () => {
    await embedded.ready();
    const send = (method: string, body: string) =>
      new Promise<{ status: number | undefined; type: string | undefined; body: string }>((resolve, reject) => {
        const req = request({ socketPath: operatorSocketPath(dataDir), method, path: '/', headers: { 'content-length': Buffer.byteLength(body) } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body: text }));
        });
        req.on('error', reject);
        req.end(body);
      });
    const unknown = { status: 400, type: 'application/json; charset=utf-8', body: JSON.stringify({ error: 'unknown command' }) };
    const command = { command: 'create-user', name: 'eve', password: PASSWORD };
    for (const [method, body] of [
      ['GET', JSON.stringify(command)],
      ['POST', 'not json'],
      ['POST', 'null'],
      ['POST', JSON.stringify({ ...command, command: 'drop-users' })],
      ['POST', JSON.stringify({ ...command, name: 7 })],
      ['POST', JSON.stringify({ ...command, password: undefined })],
    ] as const) {
      expect([method, body, await send(method, body)]).toEqual([method, body, unknown]);
    }
    // A body past the limit is cut off unread.
    await expect(send('POST', JSON.stringify({ ...command, password: 'x'.repeat(5000) }))).rejects.toThrow();
    const res = await send('POST', JSON.stringify(command));
    expect([res.status, JSON.parse(res.body)]).toEqual([200, { message: '已创建管理员 eve' }]);
  });

  it('leaves the server running without a socket where none can be made, and says so', async () => {
    // Longer than a Unix socket's address can be.
    const deep = join(dataDir, 'x'.repeat(120));
    const lines: string[] = [];
    const close = await serveOperatorSocket(embedded.store(), deep, (line) => lines.push(line));
    expect(lines).toEqual([expect.stringMatching(/^no operator socket at .*admin\.sock \(.+\); stop the server to run npm run admin$/)]);
    await close();
  });

  it.each([
    ['the embedded database, through the server', () => embedded, { QL_DATA_DIR: dataDir }],
    ['a PostgreSQL server, directly', () => onServer, { DATABASE_URL: databaseUrl }],
  ])('on %s', async (_what, app, env) => {
    expect(await admin(env, 'create-user', 'boss')).toEqual({ code: 0, out: '已创建管理员 boss' });
    expect((await signIn(app(), 'boss', PASSWORD)).statusCode).toBe(303);
    // What the store refuses is refused in the operator's words.
    expect(await admin(env, 'create-user', 'boss')).toEqual({ code: 1, out: '用户 boss 已存在' });
    expect(await admin({ ...env, QL_ADMIN_PASSWORD: 'short' }, 'set-password', 'boss')).toEqual({ code: 1, out: '密码至少 10 个字符' });
    // Each command is a process of its own, started through tsx: seconds each on a busy machine.
  }, 120_000);

  it('keeps its socket to the folder owner, and takes it away when it stops', async () => {
    await embedded.ready();
    expect(statSync(operatorSocketPath(dataDir)).mode & 0o777).toBe(0o600);
    await embedded.close();
    expect(existsSync(operatorSocketPath(dataDir))).toBe(false);
  });
});
