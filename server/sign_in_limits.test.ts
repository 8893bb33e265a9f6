import { describe, expect, it } from 'vitest';
import { parseTrustProxy } from './http/trust_proxy';
import { SIGN_IN_FAILURES_PER_CLIENT, SIGN_IN_FAILURES_PER_NAME } from './store/admin_store';
import { freshStoreSettings, STORE_KINDS, testServer } from './test_support';

const PASSWORD = 'correct horse battery';
const clock = { now: new Date(2025, 4, 7, 9, 0) };
// Every attempt here is hashed for real (about 50 ms each on a quiet machine, four at a time): the tests wait for them.

/** Two server processes' worth of servers over one database (on PGlite, one: its folder is for one process). */
async function servers(kind: (typeof STORE_KINDS)[number]) {
  const store = await freshStoreSettings(kind);
  const options = { now: () => clock.now, store, trustProxy: ['10.0.0.1'] };
  const apps = kind === 'postgres' ? [testServer(options).app, testServer(options).app] : [testServer(options).app];
  return apps;
}
const setups = Object.fromEntries(await Promise.all(STORE_KINDS.map(async (k) => [k, await servers(k)] as const)));

describe.each(STORE_KINDS)('sign-in limits on %s', (kind) => {
  const apps = setups[kind]!;
  const signIn = (i: number, name: string, password: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    apps[i % apps.length]!.inject({
      method: 'POST',
      url: '/admin/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ name, password }).toString(),
      remoteAddress,
    });
  const statuses = async (attempts: Promise<{ statusCode: number }>[]) => {
    const counts: Record<number, number> = {};
    for (const r of await Promise.all(attempts)) counts[r.statusCode] = (counts[r.statusCode] ?? 0) + 1;
    return counts;
  };

  it('checks no more attempts than the limit when they all come at once, per address and per name', async () => {
    await apps[0]!.ready();
    await apps[0]!.store().admin.createUser('editor', PASSWORD);
    await apps[0]!.store().admin.createUser('keeper', PASSWORD);
    const cases = [
      { what: 'one address, one name', attempts: 40, name: () => 'editor', address: () => '192.0.2.1', limit: SIGN_IN_FAILURES_PER_CLIENT },
      { what: 'one address, many names', attempts: 30, name: (i: number) => `guess${i}`, address: () => '192.0.2.2', limit: SIGN_IN_FAILURES_PER_CLIENT },
      { what: 'many addresses, one name', attempts: 30, name: () => 'keeper', address: (i: number) => `198.51.100.${i + 1}`, limit: SIGN_IN_FAILURES_PER_NAME },
    ];
    for (const c of cases) {
      const counts = await statuses(Array.from({ length: c.attempts }, (_, i) => signIn(i, c.name(i), 'wrong password', c.address(i))));
      // The rest are refused unchecked: limited (429), or busy (503) past the password pool's queue.
      const refused = (counts[429] ?? 0) + (counts[503] ?? 0);
      expect([c.what, counts[401], refused, counts[429]! > 0]).toEqual([c.what, c.limit, c.attempts - c.limit, true]);
    }
    // A locked name is refused even with its right password, from an address that never failed.
    const locked = await signIn(0, 'keeper', PASSWORD, '203.0.113.50');
    expect([locked.statusCode, locked.headers['retry-after']]).toEqual([429, '900']);
    expect(locked.body).toContain('登录失败次数过多');
    // A right password is no failure: one after another, all of them sign in.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_CLIENT + 2; i++) expect((await signIn(i, 'editor', PASSWORD, '203.0.113.51')).statusCode).toBe(303);
    // Once the window has passed, everyone may try again.
    clock.now = new Date(clock.now.getTime() + 16 * 60_000);
    expect((await signIn(1, 'keeper', PASSWORD, '192.0.2.1')).statusCode).toBe(303);
  }, 120_000);

  it('answers cached pictures while a burst of sign-ins is being hashed', async () => {
    const app = apps[0]!;
    const [wallpaper] = await app.store().reads.page(1, 0, 1);
    const picture = `/img/wallpapers/${wallpaper!.id}.jpg?w=180&h=390`;
    expect((await app.inject({ url: picture })).statusCode).toBe(200);
    let checked = 0;
    const burst = Array.from({ length: 120 }, (_, i) =>
      signIn(0, `burst${i}`, 'wrong password', `198.18.${i >> 8}.${i & 255}`).then((r) => {
        if (r.statusCode === 401) checked++;
        return r.statusCode;
      }),
    );
    await expect.poll(() => checked, { interval: 1, timeout: 30_000 }).toBeGreaterThan(0);
    // Each read is answered while the hashes go on: the reads do not wait behind them.
    const checkedWhenRead = [];
    for (let i = 0; i < 20; i++) {
      expect((await app.inject({ url: picture })).statusCode).toBe(200);
      checkedWhenRead.push(checked);
    }
    const statuses = await Promise.all(burst);
    // Checked (401), or refused at once while the pool's queue was full (503): never a failure of the server.
    expect(statuses.filter((s) => s !== 401 && s !== 503)).toEqual([]);
    expect(Math.max(...checkedWhenRead)).toBeLessThan(statuses.filter((s) => s === 401).length / 2);
  }, 120_000);

  it('counts the address the trusted proxy saw, whatever a client writes in front of it', async () => {
    const attempts: [string, string, Record<string, string>][] = [
      // Through the proxy: a new made-up hop on each attempt, then the address the proxy added.
      ['a new forged hop per attempt', '10.0.0.1', { 'x-forwarded-for': '' }],
      // Straight to the server, not through the proxy: its header is not believed at all.
      ['a client past the proxy', '203.0.113.77', { 'x-forwarded-for': '' }],
    ];
    for (const [what, remote, headers] of attempts) {
      const results = [];
      for (let i = 0; i < SIGN_IN_FAILURES_PER_CLIENT + 1; i++) {
        const forged = `${headers['x-forwarded-for'] || `172.16.${i}.${i + 1}`}, 203.0.113.${what.length}`;
        results.push((await signIn(i, `nobody${i}`, 'wrong password', remote, { 'x-forwarded-for': forged })).statusCode);
      }
      expect([what, results.at(-1)]).toEqual([what, 429]);
    }
  }, 120_000);
});

describe('QL_TRUST_PROXY', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5, 10.1.0.0/16 ,::1 ', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ])('reads %j as %j', (text, trusted) => {
    expect(parseTrustProxy(text)).toEqual(trusted);
  });

  it.each(['true', 'yes', '*', '10.0.0.0/33', 'proxy.example'])('refuses %j, which would believe anyone', (text) => {
    expect(() => parseTrustProxy(text)).toThrow(/number of proxies|their addresses/);
  });
});
