import { afterEach, beforeEach } from 'vitest';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  url: string;
  headers: IncomingMessage['headers'];
}

/** A real HTTP server on a free loopback port, answering with the handler given. */
export async function startLocalServer(handler: (req: IncomingMessage, res: ServerResponse) => void) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: string, statusMessage?: string): void {
  res.writeHead(status, statusMessage ?? '', { 'content-type': 'application/json' });
  res.end(body);
}

/** What a canned server answers: a status and a JSON body, or with no body an empty answer. */
export interface CannedReply {
  status: number;
  body?: string;
  statusText?: string;
}

/** A local server that answers every request with its `reply`, which a test sets before it asks. */
async function startCannedServer(reply: CannedReply = { status: 200, body: '{}' }) {
  const canned = { reply };
  const server = await startLocalServer((_req, res) => {
    const { status, body, statusText } = canned.reply;
    if (body === undefined) {
      res.writeHead(status, statusText ?? '');
      res.end();
    } else json(res, status, body, statusText);
  });
  return Object.assign(canned, server);
}

type CannedServer = Awaited<ReturnType<typeof startCannedServer>>;

/** A canned server of its own for each test of the suite: started before the test, closed after it. */
export function cannedServerForEachTest() {
  let current: CannedServer | undefined;
  beforeEach(async () => {
    current = await startCannedServer();
  });
  afterEach(() => current?.close());
  const now = (): CannedServer => {
    if (!current) throw new Error('The canned server is used outside a test');
    return current;
  };
  return {
    get baseUrl() {
      return now().baseUrl;
    },
    get seen() {
      return now().seen;
    },
    get reply() {
      return now().reply;
    },
    set reply(reply: CannedReply) {
      now().reply = reply;
    },
    /** Gone before the test ends, as a server that went away. */
    close: () => now().close(),
  };
}
