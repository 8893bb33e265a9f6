import { createHash, randomBytes } from 'node:crypto';
import { hashPassword, inPasswordTurn, passwordProblem } from './passwords';
import { badRequest, conflict } from '../http/errors';
import type { Db } from './db';

export const SESSION_HOURS = 12;
export const SIGN_IN_WINDOW_MINUTES = 15;
export const SIGN_IN_FAILURES_PER_CLIENT = 5;
// Higher than an address's: an attacker naming the admin from many addresses locks the name, but only
// after more tries than one typing person makes, and only for the window.
export const SIGN_IN_FAILURES_PER_NAME = 10;

/** Told apart so the sign-in page can say which: a wrong pair, or too many tries (nothing was checked). */
export type SignInResult = { kind: 'signed-in'; token: string } | { kind: 'wrong' } | { kind: 'locked' };

// Any fixed number: the first key of the advisory locks that make one client's or name's attempts take turns.
const ATTEMPT_LOCK = 7_283_903;

export interface Session {
  userName: string;
  csrfToken: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
const USER_NAME = /^[\p{L}\p{N}_.-]{2,32}$/u;

// Compared against when the name is unknown, so a miss takes as long as a wrong password. Made in the
// first sign-in's turn, not when the module loads: the admin command line never needs it.
let noUser: Promise<string> | undefined;
// How long a process remembers a key it found locked; the database stays the one that decides.
const LOCK_REMEMBERED_MS = 10_000;

/**
 * Admin users, their sessions and the sign-in failures, all in the database:
 * any server process can check a session or a limit that another one set.
 */
export class AdminStore {
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly db: Db) {}

  async createUser(name: string, password: string): Promise<void> {
    if (!USER_NAME.test(name)) throw badRequest('用户名应为 2 到 32 个字母、数字、下划线、点或连字符');
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
    const hash = await hashPassword(password);
    await this.db.transaction(async (tx) => {
      const rows = await tx.query('INSERT INTO admin_users (name, password_hash) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING RETURNING id', [name, hash]);
      if (rows.length === 0) throw conflict(`用户 ${name} 已存在`);
      await tx.query('INSERT INTO audit_log (user_name, action, detail) VALUES ($1, $2, $3)', ['命令行', '新建管理员', name]);
    });
  }

  async setPassword(name: string, password: string): Promise<void> {
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
    const hash = await hashPassword(password);
    await this.db.transaction(async (tx) => {
      const rows = await tx.query('UPDATE admin_users SET password_hash = $2 WHERE name = $1 RETURNING id', [name, hash]);
      if (rows.length === 0) throw badRequest(`用户 ${name} 不存在`);
      // A new password ends every session of the old one.
      await tx.query('DELETE FROM admin_sessions WHERE user_id = $1', [rows[0]?.id]);
      await tx.query('INSERT INTO audit_log (user_name, action, detail) VALUES ($1, $2, $3)', ['命令行', '修改密码', name]);
    });
  }

  /**
   * Counts an attempt for the address and the name, both at once, before any
   * password is checked, unless either has had its number of failures in the
   * window. The count and the insert happen under a lock per key, so attempts
   * sent together are counted one after another on every process of one database.
   * Gives the held rows, which a right password takes back, or the keys that are locked.
   */
  private async holdAttempt(keys: readonly [string, string], now: Date): Promise<{ held: bigint[] } | { locked: string[] }> {
    const since = new Date(now.getTime() - SIGN_IN_WINDOW_MINUTES * 60_000);
    return this.db.transaction(async (tx) => {
      // The same order in every transaction, so two of them never wait on each other.
      await tx.query('SELECT pg_advisory_xact_lock($1, hashtext(k)) FROM unnest($2::text[]) AS k ORDER BY k', [ATTEMPT_LOCK, keys]);
      const counts = await tx.query('SELECT client, count(*) AS n FROM sign_in_failures WHERE client = ANY($1::text[]) AND at > $2 GROUP BY client', [keys, since]);
      const failures = (key: string) => Number(counts.find((r) => r.client === key)?.n ?? 0);
      const locked = keys.filter((k, i) => failures(k) >= (i === 0 ? SIGN_IN_FAILURES_PER_CLIENT : SIGN_IN_FAILURES_PER_NAME));
      if (locked.length > 0) return { locked };
      const held = await tx.query('INSERT INTO sign_in_failures (client, at) SELECT unnest($1::text[]), $2 RETURNING id', [keys, now]);
      return { held: held.map((r) => BigInt(r.id as bigint)) };
    });
  }

  /**
   * A new session's token for a right name and password; a wrong one stays
   * counted as a failure. The whole attempt runs in a turn of the password pool,
   * so a burst waits in memory, not in the database, and past the pool's queue
   * is refused (`HashPoolFull`) before anything is looked up.
   */
  async signIn(name: string, password: string, client: string, now: Date): Promise<SignInResult> {
    // A name no user can have (a NUL byte, say) is counted by its hash: such text never reaches the database.
    const keys = [`ip:${client}`, `name:${USER_NAME.test(name) ? name : `#${tokenHash(name).slice(0, 16)}`}`] as const;
    if (keys.some((k) => (this.lockedUntil.get(k) ?? 0) > now.getTime())) return { kind: 'locked' };
    return inPasswordTurn(async (turn) => {
      const attempt = await this.holdAttempt(keys, now);
      if ('locked' in attempt) {
        // A flood from a locked address or at a locked name is then turned away without the database for a while.
        if (this.lockedUntil.size > 10_000) this.lockedUntil.clear();
        for (const k of attempt.locked) this.lockedUntil.set(k, now.getTime() + LOCK_REMEMBERED_MS);
        return { kind: 'locked' };
      }
      const { held } = attempt;
      const [user] = USER_NAME.test(name) ? await this.db.query('SELECT id, password_hash FROM admin_users WHERE name = $1', [name]) : [];
      const ok = await turn.verify(password, user ? String(user.password_hash) : await (noUser ??= turn.hash('no such user, only for timing')));
      if (!user || !ok) return { kind: 'wrong' };
      const token = randomBytes(32).toString('base64url');
      const expires = new Date(now.getTime() + SESSION_HOURS * 3_600_000);
      await this.db.transaction(async (tx) => {
        await tx.query('DELETE FROM sign_in_failures WHERE id = ANY($1::bigint[])', [held.map(String)]);
        await tx.query('DELETE FROM admin_sessions WHERE expires_at < $1', [now]);
        await tx.query('DELETE FROM sign_in_failures WHERE at < $1', [new Date(now.getTime() - SIGN_IN_WINDOW_MINUTES * 60_000)]);
        await tx.query('INSERT INTO admin_sessions (token_hash, user_id, csrf_token, expires_at) VALUES ($1, $2, $3, $4)', [
          tokenHash(token), user.id, randomBytes(24).toString('base64url'), expires,
        ]);
      });
      return { kind: 'signed-in', token };
    });
  }

  async session(token: string | undefined, now: Date): Promise<Session | undefined> {
    if (!token || token.length > 100) return undefined;
    const [row] = await this.db.query(
      'SELECT u.name, s.csrf_token FROM admin_sessions s JOIN admin_users u ON u.id = s.user_id WHERE s.token_hash = $1 AND s.expires_at > $2',
      [tokenHash(token), now],
    );
    return row && { userName: String(row.name), csrfToken: String(row.csrf_token) };
  }

  async signOut(token: string): Promise<void> {
    await this.db.query('DELETE FROM admin_sessions WHERE token_hash = $1', [tokenHash(token)]);
  }
}
