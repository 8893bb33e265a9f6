import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashPool, type Scrypt } from './hash_pool';

// 2^15 rounds: about 50 ms a check, slow enough that a stolen table resists guessing.
const COST = { N: 1 << 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } satisfies ScryptOptions;
const KEY_LENGTH = 32;
export const PASSWORD_MIN = 10;

// One pool per process: every hash (sign-in, new user, new password) takes its turn in it.
const pool = new HashPool();

type Derive = (password: string, salt: Buffer, options: ScryptOptions) => Promise<Buffer>;
const deriveWith = (scrypt: Scrypt): Derive => (password, salt, options) => scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options);

/** "scrypt$N$r$p$salt$key", so the cost can rise later without breaking old hashes. */
async function hashWith(derive: Derive, password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

async function verifyWith(derive: Derive, password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface PasswordTurn {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/**
 * Runs `work` in one turn of the password pool, with hashing on the turn's own
 * thread. Refused at once (`HashPoolFull`) when too many turns already wait.
 */
export function inPasswordTurn<T>(work: (turn: PasswordTurn) => Promise<T>): Promise<T> {
  return pool.run((scrypt) => {
    const derive = deriveWith(scrypt);
    return work({ hash: (password) => hashWith(derive, password), verify: (password, stored) => verifyWith(derive, password, stored) });
  });
}

export const hashPassword = (password: string) => inPasswordTurn((turn) => turn.hash(password));

/** Checks done wherever a password is set; the rest is the operator's to choose. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < PASSWORD_MIN) return `密码至少 ${PASSWORD_MIN} 个字符`;
  if (password.length > 200) return '密码太长';
  return undefined;
}
