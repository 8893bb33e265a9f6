/*
 * Tests the per-client cap over real loopback sockets, since connections are counted by remote
 * address as they arrive. Each test starts a server on a free port, opens sockets from chosen
 * 127.0.0.x addresses and learns for each one whether an answer or a close came first. The servers
 * gather in one shared list, which is emptied and closed after each test.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { limitConnectionsPerClient } from './client_connections';

const servers: Server[] = [];
// splice(0) empties the list as it hands the servers over, so the next test's clean-up does not
// close them a second time.
afterEach(() => Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve)))));

async function serverWith(perClient: number) {
  const server = createServer((_request, response) => response.end('ok'));
  limitConnectionsPerClient(server, perClient);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A connection from one of the loopback's addresses; says whether the server kept it open long enough to answer. */
function open(port: number, from: string): Promise<{ socket: Socket; answered: Promise<boolean> }> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      const answered = new Promise<boolean>((done) => {
        socket.once('data', () => done(true));
        // A close after the first data changes nothing, because the promise has already settled as
        // true.
        socket.once('close', () => done(false));
      });
      // A refused client still sees its connect succeed, as the server destroys the socket only
      // after accepting it. Only a request shows the difference.
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      resolve({ socket, answered });
    });
    // Writing to a socket the server has destroyed can raise a reset, which would be thrown
    // without a listener. The close that follows reports false.
    socket.on('error', () => {});
  });
}

describe('connections per client', () => {
  it("closes a client's connection past its share as it arrives, and gives the share back as its others close", async () => {
    const port = await serverWith(2);
    const held = [await open(port, '127.0.0.2'), await open(port, '127.0.0.2')];
    // Two answers prove that both connections are counted before the third arrives, so the refusal
    // below does not depend on timing.
    expect(await Promise.all(held.map((c) => c.answered))).toEqual([true, true]);
    expect(await (await open(port, '127.0.0.2')).answered).toBe(false);
    expect(await (await open(port, '127.0.0.3')).answered).toBe(true);
    const closed = new Promise((resolve) => held[0]!.socket.once('close', resolve));
    held[0]!.socket.destroy();
    await closed;
    // The client can see its close before the server does, and until then the count is still 2.
    // Refused tries are not counted, so polling does not use up the share it waits for.
    await expect.poll(async () => (await open(port, '127.0.0.2')).answered).toBe(true);
    for (const c of held) c.socket.destroy();
  });

  it('takes any number from one client when the cap is off', async () => {
    const port = await serverWith(0);
    const all = await Promise.all(Array.from({ length: 5 }, () => open(port, '127.0.0.4')));
    expect(await Promise.all(all.map((c) => c.answered))).toEqual([true, true, true, true, true]);
    for (const c of all) c.socket.destroy();
  });
});
