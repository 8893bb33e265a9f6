import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ConnectionLimits } from './limits';

type BodyLimits = Pick<ConnectionLimits, 'requestTimeoutMs' | 'stalledBodyMs' | 'longestBodyMs' | 'checkIntervalMs'>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes big bodies on purpose (an upload): its body may take as long as it keeps moving; a stalled one is told this. */
    slowBody?: { stalledMessage: string };
  }
}

/**
 * How long a request's body may take. By default the whole request must have
 * arrived `requestTimeoutMs` after it began, so a client trickling a body
 * cannot hold a connection. On a route that takes big bodies on purpose (an
 * upload, config `slowBody`), the body is cut only when it stalls (no byte for
 * `stalledBodyMs`) or passes `longestBodyMs`, so a slow link that keeps moving
 * gets through; once the route has answered (a sender without a session is
 * refused before its body is read) the rest of the body is held to the
 * whole-request deadline again. A cut body is answered 408 with its reason,
 * and the connection closed.
 */
export function installBodyDeadlines(app: FastifyInstance, limits: BodyLimits): void {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const socket = raw.socket;
    // An injected request (tests) has no socket to watch or cut.
    if (raw.complete || !(socket instanceof Socket)) return;
    const slowBody = request.routeOptions.config.slowBody;
    const started = Date.now();
    let read = socket.bytesRead;
    let moved = started;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const now = Date.now();
      // Counting the socket's bytes, not listening to the body, leaves the body to whoever reads it.
      if (socket.bytesRead !== read) {
        read = socket.bytesRead;
        moved = now;
      }
      const slow = slowBody !== undefined && !reply.raw.headersSent;
      const late = slow ? now - moved > limits.stalledBodyMs || now - started > limits.longestBodyMs : now - started > limits.requestTimeoutMs;
      if (!late) return;
      clearInterval(timer);
      const body = JSON.stringify({ error: slow ? slowBody.stalledMessage : 'Request Timeout' });
      // The handler may still be waiting on the body: the answer goes out on the socket itself, as Node's own time-out does.
      if (socket.writableEnded || reply.raw.headersSent) return socket.destroy();
      socket.end(
        `HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        () => socket.destroy(),
      );
    }, limits.checkIntervalMs);
    timer.unref();
  });
}
