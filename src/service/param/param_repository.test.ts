import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { ParamProvider } from './param_provider';
import { ParamRepository } from './param_repository';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let app: TestApp;
let reply: { status: number; body?: string };

beforeEach(async () => {
  app = await createTestApp();
  server = await startLocalServer((_req, res) => {
    if (reply.body === undefined) {
      res.writeHead(reply.status);
      res.end();
    } else json(res, reply.status, reply.body);
  });
});
afterEach(() => {
  return server.close();
});

function repository() {
  const provider = new ParamProvider(undefined, server.baseUrl);
  provider.onInit();
  return new ParamRepository(provider);
}

describe('ParamRepository', () => {
  it('asks for the group and platform in order, with the platform header, and keeps the order', async () => {
    app.platform.host.platform = 'ANDROID';
    reply = { status: 200, body: '[{"name":"a","code":"X","value":"1"},{"name":"b","code":"Y","value":"2"}]' };
    const params = await repository().getParams('QINGLAN', 'ANDROID');
    expect(params.map((p) => [p.code, p.value])).toEqual([['X', '1'], ['Y', '2']]);
    expect(server.seen[0]!.url).toBe('/qlapi/tools/params?groupCode=QINGLAN&platform=ANDROID');
    expect(server.seen[0]!.headers.platform).toBe('ANDROID');
  });

  it('gives an empty list for an empty array', async () => {
    reply = { status: 200, body: '[]' };
    await expect(repository().getParams('QINGLAN', 'COMMON')).resolves.toEqual([]);
  });

  it.each([
    ['a 204, though a success status', { status: 204 }],
    ['a 201 with a list', { status: 201, body: '[]' }],
    ['a value that is null', { status: 200, body: '[{"name":"a","code":"X","value":null}]' }],
    ['a missing name', { status: 200, body: '[{"code":"X","value":"1"}]' }],
    ['an element that is not an object', { status: 200, body: '["X"]' }],
    ['a 503', { status: 503, body: '{}' }],
  ])('fails on %s, with no partial list', async (_name, r) => {
    reply = r;
    await expect(repository().getParams('QINGLAN', 'COMMON')).rejects.toThrow();
  });
});
