import { chmodSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import { HttpError } from '../http/errors';
import type { Store } from '../store/store';

/**
 * The operator's way into a running server on the embedded database, whose
 * folder only the server may open: `npm run admin` sends its command over a
 * Unix socket in the data folder, which only the folder's owner can reach.
 */
export const operatorSocketPath = (dataDir: string) => join(dataDir, 'admin.sock');

export interface OperatorCommand {
  command: 'create-user' | 'set-password';
  name: string;
  password: string;
}

const BODY_LIMIT = 4096;

function isCommand(value: unknown): value is OperatorCommand {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (v.command === 'create-user' || v.command === 'set-password') && typeof v.name === 'string' && typeof v.password === 'string';
}

async function run(store: Store, c: OperatorCommand): Promise<string> {
  if (c.command === 'create-user') {
    await store.admin.createUser(c.name, c.password);
    return `已创建管理员 ${c.name}`;
  }
  await store.admin.setPassword(c.name, c.password);
  return `已修改 ${c.name} 的密码`;
}

/** Listens on the data folder's socket until the returned close is called. */
export async function serveOperatorSocket(store: Store, dataDir: string, log: (line: string) => void): Promise<() => Promise<void>> {
  const path = operatorSocketPath(dataDir);
  const server: Server = createServer((req, res) => {
    const answer = (status: number, body: object) => res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > BODY_LIMIT) req.destroy();
    });
    req.on('end', () => {
      let command: unknown;
      try {
        command = JSON.parse(text);
      } catch {
        command = undefined;
      }
      if (req.method !== 'POST' || !isCommand(command)) return answer(400, { error: 'unknown command' });
      run(store, command).then(
        (message) => answer(200, { message }),
        (error: unknown) => answer(error instanceof HttpError ? error.status : 500, { error: error instanceof HttpError ? error.message : '服务器出错了' }),
      );
    });
  });
  // The folder is this process's (the embedded database holds its lock), so a socket left there is a dead server's.
  rmSync(path, { force: true });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(path, resolve);
    });
    chmodSync(path, 0o600);
  } catch (error) {
    log(`no operator socket at ${path} (${(error as Error).message}); stop the server to run npm run admin`);
    return async () => {};
  }
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      rmSync(path, { force: true });
    });
}

/** The running server's answer to a command, or undefined when no server listens on the folder. */
export function askRunningServer(dataDir: string, command: OperatorCommand): Promise<{ ok: boolean; message: string } | undefined> {
  return new Promise((resolve, reject) => {
    const req = request({ socketPath: operatorSocketPath(dataDir), method: 'POST', path: '/', headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const body = JSON.parse(text) as { message?: string; error?: string };
        resolve({ ok: res.statusCode === 200, message: body.message ?? body.error ?? '' });
      });
    });
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ENOENT' || error.code === 'ECONNREFUSED' ? resolve(undefined) : reject(error)));
    req.end(JSON.stringify(command));
  });
}
