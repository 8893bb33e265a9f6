/*
 * Runs ParamRepository on top of the real ParamProvider and a local server with canned replies, so
 * the URL, the parsing and the errors are checked as a caller meets them. One group of cases swaps
 * in a hand-made provider instead, to reach the repository's own status check, which the real
 * provider's stricter rule would hide. Each test gets a fresh app, and sets the reply before it
 * asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { cannedServerForEachTest } from '../../test/local_http_server';
import { HttpError } from '../../common/utils/base_provider';
import type { IParamProvider } from './i_param_provider';
import { FormatException, Param } from './param';
import { ParamProvider } from './param_provider';
import { ParamRepository } from './param_repository';

const server = cannedServerForEachTest();
let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
});

/**
 * The provider is built directly, not registered, so onInit is called here before its first
 * request.
 */
function repository() {
  const provider = new ParamProvider(undefined, server.baseUrl);
  provider.onInit();
  return new ParamRepository(provider);
}

describe('ParamRepository', () => {
  it('asks for the group and platform in order, with the platform header, and keeps the order', async () => {
    // Set before the request, since the platform header is expected to carry this value; the
    // platform in the query comes from the argument instead.
    app.platform.host.platform = 'ANDROID';
    server.reply = { status: 200, body: '[{"name":"a","code":"X","value":"1"},{"name":"b","code":"Y","value":"2"}]' };
    const params = await repository().getParams('QINGLAN', 'ANDROID');
    expect(params.map((p) => [p.code, p.value])).toEqual([['X', '1'], ['Y', '2']]);
    expect(server.seen[0]!.url).toBe('/qlapi/tools/params?groupCode=QINGLAN&platform=ANDROID');
    expect(server.seen[0]!.headers.platform).toBe('ANDROID');
  });

  // An empty array is a truthy body, so it counts as a list and not as a missing one.
  it('gives an empty list for an empty array', async () => {
    server.reply = { status: 200, body: '[]' };
    await expect(repository().getParams('QINGLAN', 'COMMON')).resolves.toEqual([]);
  });

  // The first three rows fail in the repository, the others while the provider parses. A 204 and a
  // 200 without a body pass the 2xx check but carry no list, hence the added "no parameter list";
  // a 503 keeps its bare status text even though its body is a valid list.
  it.each([
    ['a 503', { status: 503, statusText: 'Service Unavailable', body: '[]' }, new HttpError('Service Unavailable', 503)],
    ['a 204', { status: 204, statusText: 'No Content' }, new HttpError('No Content: no parameter list', 204)],
    ['a 200 without a body', { status: 200, statusText: 'OK' }, new HttpError('OK: no parameter list', 200)],
    ['a list that is no list', { status: 200, body: '{"code":"X"}' }, new FormatException('the parameter list is not an array')],
    ['an element that is a number', { status: 200, body: '[5]' }, new FormatException('a parameter is not an object')],
    ['an element that is a list', { status: 200, body: '[["X"]]' }, new FormatException('a parameter is not an object')],
    ['a name that is no text', { status: 200, body: '[{"name":1,"code":"X","value":"1"}]' }, new FormatException('"name" is not a text')],
    ['a code that is no text', { status: 200, body: '[{"name":"a","code":7,"value":"1"}]' }, new FormatException('"code" is not a text')],
    ['a value that is no text', { status: 200, body: '[{"name":"a","code":"X","value":1}]' }, new FormatException('"value" of X is not a text')],
  ])('fails on %s with what went wrong', async (_name, r, expected) => {
    server.reply = r;
    // The rejection is turned into a value so that its class and its fields can both be checked on
    // one request.
    const error = await repository().getParams('QINGLAN', 'COMMON').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.constructor);
    // The status is compared for HttpError alone, because FormatException has none.
    expect(error).toMatchObject({ name: expected.name, message: expected.message, ...(expected instanceof HttpError ? { status: expected.status } : {}) });
  });

  // No response ever arrives, so the error has no status, which tells it apart from a server's
  // refusal.
  it('fails with the transport failure when the server is gone', async () => {
    await server.close();
    await expect(repository().getParams('QINGLAN', 'COMMON')).rejects.toMatchObject({ name: 'HttpError', status: undefined, message: expect.stringMatching(/^fetch failed: connect ECONNREFUSED/) });
  });

  // The edges of the accepted range, 200 to 299: 299 passes, 199 and 300 fail although both come
  // with a list.
  it.each([
    ['a 299 with a list gives the list', 299, [new Param('X', '1')]],
    ['a 300 with a list fails', 300, new HttpError('Multiple Choices', 300)],
    ['a 199 with a list fails', 199, new HttpError('Informational', 199)],
  ])('takes any 2xx of another provider: %s', async (_name, status, expected) => {
    // Answers directly with a status and a list; through ParamProvider a 299 would lose its body.
    const provider: IParamProvider = { getParams: async () => ({ status, statusText: status === 300 ? 'Multiple Choices' : 'Informational', body: [new Param('X', '1')] }) };
    const params = new ParamRepository(provider).getParams('QINGLAN', 'COMMON');
    if (expected instanceof HttpError) await expect(params).rejects.toMatchObject({ message: expected.message, status });
    else await expect(params).resolves.toEqual(expected);
  });

  // Here the failure itself matters, not its wording. The 201 fails because the provider drops the
  // body of anything but a 200, after which the repository finds no list.
  it.each([
    ['a 204, though a success status', { status: 204 }],
    ['a 201 with a list', { status: 201, body: '[]' }],
    ['a value that is null', { status: 200, body: '[{"name":"a","code":"X","value":null}]' }],
    ['a missing name', { status: 200, body: '[{"code":"X","value":"1"}]' }],
    ['an element that is not an object', { status: 200, body: '["X"]' }],
    ['a 503', { status: 503, body: '{}' }],
  ])('fails on %s, with no partial list', async (_name, r) => {
    server.reply = r;
    await expect(repository().getParams('QINGLAN', 'COMMON')).rejects.toThrow();
  });
});
