/*
 * Exercises the operator socket end to end: askRunningServer as the client, a server started on a
 * temporary data folder, and its sign-in page to confirm that a changed password took effect.
 * Malformed requests go through a raw HTTP client instead, since askRunningServer sends nothing
 * but POST with a serialised command. The cases share one server and its users, so each picks
 * names that fit what ran before.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { testServer } from '../test_support';
import { askRunningServer, operatorSocketPath, serveOperatorSocket } from './operator_socket';

// The socket and its client in this process, against a server on the embedded database; the operator's
// command itself, a process of its own, is tested beside the server.
const PASSWORD = 'operator chosen 42';
/**
 * Server and client find each other through this folder alone, as both derive the socket's path
 * from it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ql-operator-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const embedded = testServer({ store: { dataDir }, operatorSocket: true }).app;

describe('the operator socket', () => {
  const signIn = (name: string, password: string) =>
    embedded.inject({ method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ name, password }).toString() });

  it('answers each command in the operator\'s words, and tells when no server listens', async () => {
    // Waits for startup first, because asking before the socket exists would yield undefined
    // instead of an answer.
    await embedded.ready();
    const ask = (command: 'create-user' | 'set-password', name: string, password = PASSWORD) => askRunningServer(dataDir, { command, name, password });
    expect(await ask('create-user', 'ada')).toEqual({ ok: true, message: '已创建管理员 ada' });
    expect(await ask('create-user', 'ada')).toEqual({ ok: false, message: '用户 ada 已存在' });
    expect(await ask('set-password', 'ada', 'short')).toEqual({ ok: false, message: '密码至少 10 个字符' });
    expect(await ask('set-password', 'ada', 'a new long password')).toEqual({ ok: true, message: '已修改 ada 的密码' });
    // The old password now gets 401 and the new one the redirect 303, so the command changed the
    // store that the running server signs in against.
    expect([(await signIn('ada', PASSWORD)).statusCode, (await signIn('ada', 'a new long password')).statusCode]).toEqual([401, 303]);

    // With no socket file the connection fails with ENOENT, which the client turns into undefined
    // instead of an error.
    const elsewhere = mkdtempSync(join(tmpdir(), 'ql-operator-none-'));
    onTestFinished(() => rmSync(elsewhere, { recursive: true, force: true }));
    expect(await askRunningServer(elsewhere, { command: 'create-user', name: 'bob', password: PASSWORD })).toBeUndefined();
    // A socket file that nothing listens on is a server that has gone.
    writeFileSync(operatorSocketPath(elsewhere), '');
    expect(await askRunningServer(elsewhere, { command: 'create-user', name: 'bob', password: PASSWORD })).toBeUndefined();
  });

  it('refuses anything but a whole, known command', async () => {
    await embedded.ready();
    // Resolves with the raw status, type and text, and rejects when the connection breaks, which
    // is how the oversized body below is noticed.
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
    // Each entry fails a different check: the method, the JSON parsing, null (valid JSON but no
    // command), an unknown command name, a name that is not a string, and a password that
    // JSON.stringify drops because it is undefined.
    for (const [method, body] of [
      ['GET', JSON.stringify(command)],
      ['POST', 'not json'],
      ['POST', 'null'],
      ['POST', JSON.stringify({ ...command, command: 'drop-users' })],
      ['POST', JSON.stringify({ ...command, name: 7 })],
      ['POST', JSON.stringify({ ...command, password: undefined })],
    ] as const) {
      // Method and body are compared along with the answer so that a failure shows which case it
      // was.
      expect([method, body, await send(method, body)]).toEqual([method, body, unknown]);
    }
    // A body past the limit is cut off unread.
    await expect(send('POST', JSON.stringify({ ...command, password: 'x'.repeat(5000) }))).rejects.toThrow();
    // The same command sent whole succeeds, which shows that none of the refused requests had
    // already created eve and that the server still answers after cutting a connection.
    const res = await send('POST', JSON.stringify(command));
    expect([res.status, JSON.parse(res.body)]).toEqual([200, { message: '已创建管理员 eve' }]);
  });

  it('leaves the server running without a socket where none can be made, and says so', async () => {
    // Longer than a Unix socket's address can be.
    const deep = join(dataDir, 'x'.repeat(120));
    const lines: string[] = [];
    // The failed listen is caught and logged, not thrown, so the promise still resolves.
    const close = await serveOperatorSocket(embedded.store(), deep, (line) => lines.push(line));
    expect(lines).toEqual([expect.stringMatching(/^no operator socket at .*admin\.sock \(.+\); stop the server to run npm run admin$/)]);
    // After a failure the returned close does nothing but can still be awaited, so callers need no
    // special case.
    await close();
  });

});
