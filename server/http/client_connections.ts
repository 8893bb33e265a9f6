import type { Server } from 'node:http';

/**
 * Caps the connections open at once from one client address, so that one
 * client (a fleet of slow sockets) cannot take the whole server's share and
 * leave others refused. A connection past its client's share is closed as it
 * arrives; the others from that client go on. 0 turns the cap off.
 */
export function limitConnectionsPerClient(server: Server, perClient: number): void {
  if (perClient <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    // A socket that has closed already has no address; there is nothing left to count.
    const client = socket.remoteAddress;
    if (client === undefined) return;
    const count = open.get(client) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
