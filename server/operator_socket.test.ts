/*
 * Runs the admin command as a child process against two apps living in this test process, one
 * storing in a folder and one in PostgreSQL, then signs in through the app to prove the account
 * works. The last test closes the folder's app, so it has to come after the others.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { operatorSocketPath } from './admin/operator_socket';
import { freshDatabaseUrl, testServer } from './test_support';

const PASSWORD = 'operator chosen 42';

/** `npm run admin -- <args>` in a process of its own, as the operator runs it. */
function admin(env: Record<string, string>, ...args: string[]): Promise<{ code: number | null; out: string }> {
  // A refused command still resolves, with its exit code, and both output streams are gathered
  // into one text, so success and refusal are compared alike.
  return new Promise((resolve) => {
    // The caller's `env` is spread last, which lets a case replace the default password.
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
/**
 * Awaited at the top level because the table of cases below reads the address while the tests are
 * being collected, before any hook runs.
 */
const databaseUrl = await freshDatabaseUrl();
const onServer = testServer({ store: { databaseUrl, dataDir: 'memory:' }, operatorSocket: true }).app;

describe('the first admin, made while the server runs', () => {
  const signIn = (app: typeof embedded, name: string, password: string) =>
    app.inject({ method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ name, password }).toString() });

  it.each([
    ['the embedded database, through the server', () => embedded, { QL_DATA_DIR: dataDir }],
    ['a PostgreSQL server, directly', () => onServer, { DATABASE_URL: databaseUrl }],
  ])('on %s', async (_what, app, env) => {
    expect(await admin(env, 'create-user', 'boss')).toEqual({ code: 0, out: '已创建管理员 boss' });
    // 303 is the redirect after a successful sign-in.
    expect((await signIn(app(), 'boss', PASSWORD)).statusCode).toBe(303);
    // What the store refuses is refused in the operator's words.
    expect(await admin(env, 'create-user', 'boss')).toEqual({ code: 1, out: '用户 boss 已存在' });
    // `boss` exists by now, so the five-character password is what gets refused.
    expect(await admin({ ...env, QL_ADMIN_PASSWORD: 'short' }, 'set-password', 'boss')).toEqual({ code: 1, out: '密码至少 10 个字符' });
    // Each command is a process of its own, started through tsx: seconds each on a busy machine.
  }, 120_000);

  it('keeps its socket to the folder owner, and takes it away when it stops', async () => {
    await embedded.ready();
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(operatorSocketPath(dataDir)).mode & 0o777).toBe(0o600);
    await embedded.close();
    expect(existsSync(operatorSocketPath(dataDir))).toBe(false);
  });
});
