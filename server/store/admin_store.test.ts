/*
 * Runs the admin users, sessions and sign-in limits against a real store of each database kind.
 * One store per kind is opened up front and shared by its tests, so users, failures and remembered
 * locks carry over from one test to the next. The tests stay apart by using their own client
 * addresses and, for the limits, start times ten hours apart, far beyond the failure window. Time
 * is passed into each call, so windows and expiries are crossed without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStoreSettings, STORE_KINDS, STORE_OPEN_MS } from '../test_support';
import { SESSION_HOURS, SIGN_IN_FAILURES_PER_CLIENT, SIGN_IN_FAILURES_PER_NAME, SIGN_IN_WINDOW_MINUTES } from './admin_store';
import { auditPage } from './audit';
import { openStore, type Store } from './store';

const PASSWORD = 'correct horse battery';
/**
 * Matches on status and message together, so a right text with a wrong status still fails.
 */
const refused = (status: number, message: string) => expect.objectContaining({ status, message });
/**
 * Turns an offset in milliseconds into a moment on a fixed time line, which keeps the edge cases
 * exact to the millisecond.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
const MINUTE = 60_000;

describe.each(STORE_KINDS)('admin users and their sessions on %s', (kind) => {
  let store: Store;
  beforeAll(async () => {
    store = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
    await store.admin.createUser('管理员', PASSWORD);
  }, STORE_OPEN_MS);
  // If opening failed there is no store, and the optional call keeps the clean-up from adding a
  // second error.
  afterAll(() => store?.close());
  // Reads a page of one entry and relies on the newest coming first, so it must be called right
  // after the change it checks.
  const lastAudit = async () => (await auditPage(store.db, 0, 1)).entries[0];

  it.each([
    ['a', PASSWORD, '用户名应为 2 到 32 个字母、数字、下划线、点或连字符'],
    ['x'.repeat(33), PASSWORD, '用户名应为 2 到 32 个字母、数字、下划线、点或连字符'],
    ['管 理', PASSWORD, '用户名应为 2 到 32 个字母、数字、下划线、点或连字符'],
    ['ops', 'short', '密码至少 10 个字符'],
    ['管理员', PASSWORD, '用户 管理员 已存在'],
  ])('refuses the user %j with %j: %s', async (name, password, message) => {
    // Only the existing name gives 409, found when the insert returns no row; the others fail the
    // name or password rules with 400 before anything is hashed.
    await expect(store.admin.createUser(name, password)).rejects.toThrow(refused(name === '管理员' ? 409 : 400, message));
  });

  it('makes a user from the command line, audited, who then signs in to a session of twelve hours', async () => {
    const { admin } = store;
    await admin.createUser('op.2-x_y', PASSWORD);
    expect(await lastAudit()).toMatchObject({ userName: '命令行', action: '新建管理员', detail: 'op.2-x_y' });
    const now = at(0);
    const result = await admin.signIn('op.2-x_y', PASSWORD, '10.1.0.1', now);
    expect(result.kind).toBe('signed-in');
    const token = result.kind === 'signed-in' ? result.token : '';
    // 32 random bytes are 256 bits, which at six bits a character take 43 characters without
    // padding; the 24 bytes of the CSRF token take exactly 32.
    expect(token).toMatch(/^[\w-]{43}$/);
    const session = await admin.session(token, now);
    expect(session).toEqual({ userName: 'op.2-x_y', csrfToken: expect.stringMatching(/^[\w-]{32}$/) });
    // A session is valid while its expiry is later than now: one millisecond before twelve hours
    // it is found, at exactly twelve hours it is not.
    expect(await admin.session(token, at(SESSION_HOURS * 3_600_000 - 1))).toEqual(session);
    expect(await admin.session(token, at(SESSION_HOURS * 3_600_000))).toBeUndefined();
    expect(await admin.session(`${token}x`, now)).toBeUndefined();
    expect(await admin.session(undefined, now)).toBeUndefined();
    expect(await admin.session('', now)).toBeUndefined();
    // A token over 100 characters is turned down by its length, before it is hashed or looked up.
    expect(await admin.session('x'.repeat(101), now)).toBeUndefined();
    // The look past the expiry only read the row, so at the earlier time the session still exists
    // and it is the sign-out that ends it.
    await admin.signOut(token);
    expect(await admin.session(token, now)).toBeUndefined();
  });

  it('ends every session of a user whose password changes, and refuses a user that is not there', async () => {
    const { admin } = store;
    const now = at(MINUTE);
    const signedIn = async (password: string) => {
      const r = await admin.signIn('管理员', password, '10.2.0.1', now);
      return r.kind === 'signed-in' ? r.token : undefined;
    };
    // Two sessions of one user, to show that a password change removes them all and not just the
    // latest.
    const [one, two] = [await signedIn(PASSWORD), await signedIn(PASSWORD)];
    await admin.setPassword('管理员', 'another long password');
    expect(await lastAudit()).toMatchObject({ userName: '命令行', action: '修改密码', detail: '管理员' });
    expect([await admin.session(one, now), await admin.session(two, now)]).toEqual([undefined, undefined]);
    expect((await admin.signIn('管理员', PASSWORD, '10.2.0.1', now)).kind).toBe('wrong');
    expect((await admin.signIn('管理员', 'another long password', '10.2.0.1', now)).kind).toBe('signed-in');
    // Puts the shared password back, because the later tests sign in as this user with it.
    await admin.setPassword('管理员', PASSWORD);
    // The password rules are checked before the user is looked up, so a valid password is needed
    // to reach this refusal.
    await expect(admin.setPassword('nobody', PASSWORD)).rejects.toThrow(refused(400, '用户 nobody 不存在'));
    await expect(admin.setPassword('管理员', 'short')).rejects.toThrow(refused(400, '密码至少 10 个字符'));
  });

  it('locks an address after its failures in the window, also for the right password, until the window has passed', async () => {
    const { admin } = store;
    const start = 10 * 60 * MINUTE;
    for (let i = 0; i < SIGN_IN_FAILURES_PER_CLIENT; i++) {
      // The names alternate, leaving three failures on one and two on the other, both under the
      // limit of ten per name; the lock that follows can only be the address's.
      expect((await admin.signIn(i % 2 ? 'nobody' : '管理员', 'wrong password', '10.3.0.1', at(start + i))).kind).toBe('wrong');
    }
    expect((await admin.signIn('管理员', PASSWORD, '10.3.0.1', at(start + 10))).kind).toBe('locked');
    // Another address is not locked.
    expect((await admin.signIn('管理员', PASSWORD, '10.3.0.2', at(start + 10))).kind).toBe('signed-in');
    const windowEnd = start + SIGN_IN_WINDOW_MINUTES * MINUTE;
    // The lock remembered from the attempt at start + 10 has run out by now, so the database is
    // asked again. It still counts all five failures, the oldest being one millisecond inside the
    // window, and the lock is remembered for ten more seconds, until windowEnd + 9,999.
    expect((await admin.signIn('管理员', PASSWORD, '10.3.0.1', at(windowEnd - 1))).kind).toBe('locked');
    // The window has passed; this process still remembers the lock it was told of for ten seconds.
    expect((await admin.signIn('管理员', PASSWORD, '10.3.0.1', at(windowEnd + 9_998))).kind).toBe('locked');
    // A remembered lock holds only while its end is later than now, so at this exact millisecond
    // the database decides again and finds no failure in the window.
    expect((await admin.signIn('管理员', PASSWORD, '10.3.0.1', at(windowEnd + 9_999))).kind).toBe('signed-in');
  });

  it('takes back the attempt of a right password, so only failures count', async () => {
    const { admin } = store;
    const start = 20 * 60 * MINUTE;
    for (let i = 0; i < SIGN_IN_FAILURES_PER_CLIENT - 1; i++) {
      expect((await admin.signIn('管理员', 'wrong password', '10.4.0.1', at(start + i))).kind).toBe('wrong');
      // Each attempt is counted before its password is checked, and a right one deletes its own
      // rows. Were they kept, two rounds would leave four and the third wrong password a fifth, so
      // this sign-in would be locked in the third round.
      expect((await admin.signIn('管理员', PASSWORD, '10.4.0.1', at(start + i))).kind).toBe('signed-in');
    }
    // Four failures stand against a limit of five, so one more attempt is still checked.
    expect((await admin.signIn('管理员', PASSWORD, '10.4.0.1', at(start + 10))).kind).toBe('signed-in');
  });

  it('locks a name tried from many addresses after more failures than an address gets', async () => {
    const { admin } = store;
    const start = 30 * 60 * MINUTE;
    await admin.createUser('target', PASSWORD);
    for (let i = 0; i < SIGN_IN_FAILURES_PER_NAME; i++) {
      // A new address each time leaves one failure per address, so only the count of the name
      // climbs to ten.
      expect((await admin.signIn('target', 'wrong password', `10.5.0.${i}`, at(start + i))).kind).toBe('wrong');
    }
    expect((await admin.signIn('target', PASSWORD, '10.5.1.1', at(start + 20))).kind).toBe('locked');
    // The refused attempt added no failure and only the name was remembered as locked, so the same
    // address can still sign in under another name.
    expect((await admin.signIn('管理员', PASSWORD, '10.5.1.1', at(start + 20))).kind).toBe('signed-in');
  });

  it('counts a name no user can have by its hash, so such names lock together only when equal', async () => {
    const { admin } = store;
    const start = 40 * 60 * MINUTE;
    for (let i = 0; i < SIGN_IN_FAILURES_PER_NAME; i++) {
      // The NUL byte breaks the name rule, so no user is looked up and even a valid password gives
      // "wrong".
      expect((await admin.signIn('bad\u0000name', PASSWORD, `10.6.0.${i}`, at(start + i))).kind).toBe('wrong');
    }
    expect((await admin.signIn('bad\u0000name', PASSWORD, '10.6.1.1', at(start + 20))).kind).toBe('locked');
    // The other name has a different hash and so a count of its own, starting at zero.
    expect((await admin.signIn('bad\u0000other', PASSWORD, '10.6.1.2', at(start + 20))).kind).toBe('wrong');
    // A valid user name cannot contain "#", so this prefix finds hashed names only. There are two
    // keys, one per bad name, as the locked attempt stored nothing.
    const keys = await store.db.query<{ client: string }>("SELECT DISTINCT client FROM sign_in_failures WHERE client LIKE 'name:#%'");
    expect(keys.map((k) => k.client)).toHaveLength(2);
    for (const { client } of keys) expect(client).toMatch(/^name:#[0-9a-f]{16}$/);
  });
});
