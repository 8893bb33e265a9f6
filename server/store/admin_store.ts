import { createHash, randomBytes } from 'node:crypto';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';
import { badRequest, conflict } from '../http/errors';
import type { Db } from './db';

export const SESSION_HOURS = 12;
export const SIGN_IN_WINDOW_MINUTES = 15;
export const SIGN_IN_FAILURES_PER_CLIENT = 5;

export interface Session {
  userName: string;
  csrfToken: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
const USER_NAME = /^[\p{L}\p{N}_.-]{2,32}$/u;

// Compared against when the name is unknown, so a miss takes as long as a wrong password.
const NO_USER_HASH = hashPassword('no such user, only for timing');

/**
 * Admin users, their sessions and the sign-in failures, all in the database:
 * any server process can check a session or a limit that another one set.
 */
export class AdminStore {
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

  async failuresOf(client: string, now: Date): Promise<number> {
    const since = new Date(now.getTime() - SIGN_IN_WINDOW_MINUTES * 60_000);
    const [row] = await this.db.query('SELECT count(*) AS n FROM sign_in_failures WHERE client = $1 AND at > $2', [client, since]);
    return Number(row?.n ?? 0);
  }

  /** Gives a new session's token for a right name and password, or undefined (and a failure counted). */
  async signIn(name: string, password: string, client: string, now: Date): Promise<string | undefined> {
    // A name no user can have is looked up as nobody; text such as a NUL byte never reaches the database.
    const [user] = USER_NAME.test(name) ? await this.db.query('SELECT id, password_hash FROM admin_users WHERE name = $1', [name]) : [];
    const ok = await verifyPassword(password, user ? String(user.password_hash) : await NO_USER_HASH);
    if (!user || !ok) {
      await this.db.query('INSERT INTO sign_in_failures (client, at) VALUES ($1, $2)', [client, now]);
      return undefined;
    }
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(now.getTime() + SESSION_HOURS * 3_600_000);
    await this.db.transaction(async (tx) => {
      await tx.query('DELETE FROM admin_sessions WHERE expires_at < $1', [now]);
      await tx.query('DELETE FROM sign_in_failures WHERE at < $1', [new Date(now.getTime() - SIGN_IN_WINDOW_MINUTES * 60_000)]);
      await tx.query('INSERT INTO admin_sessions (token_hash, user_id, csrf_token, expires_at) VALUES ($1, $2, $3, $4)', [
        tokenHash(token), user.id, randomBytes(24).toString('base64url'), expires,
      ]);
    });
    return token;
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
