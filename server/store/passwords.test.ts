/*
 * Tests the length limits for new passwords, and the stored hash format together with what
 * verification accepts. Hashing runs for real through the shared pool, at full cost.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, inPasswordTurn, PASSWORD_MIN, passwordProblem } from './passwords';

describe('passwords', () => {
  it.each([
    ['x'.repeat(PASSWORD_MIN - 1), `密码至少 ${PASSWORD_MIN} 个字符`],
    // Counted in characters: nine characters outside the BMP are eighteen UTF-16 units, still too few.
    ['𠀀'.repeat(PASSWORD_MIN - 1), `密码至少 ${PASSWORD_MIN} 个字符`],
    ['x'.repeat(PASSWORD_MIN), undefined],
    ['x'.repeat(200), undefined],
    ['x'.repeat(201), '密码太长'],
  ])('%j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  it('keeps a salted scrypt hash with its cost, which the right password alone matches', async () => {
    const stored = await hashPassword('correct horse battery');
    // The base64url alphabet has no "$", so the split gives exactly six fields.
    const [kind, n, r, p, salt, key] = stored.split('$');
    expect([kind, n, r, p]).toEqual(['scrypt', '32768', '8', '1']);
    expect(Buffer.from(salt as string, 'base64url')).toHaveLength(16);
    expect(Buffer.from(key as string, 'base64url')).toHaveLength(32);
    // A fresh salt for each call makes two hashes of one password differ.
    expect(await hashPassword('correct horse battery')).not.toBe(stored);
    const verdicts = await inPasswordTurn((turn) =>
      Promise.all([
        turn.verify('correct horse battery', stored),
        turn.verify('correct horse batterY', stored),
        // The same password typed in full-width forms is the same password.
        turn.verify('ｃｏｒｒｅｃｔ horse battery', stored),
        turn.verify('correct horse battery', stored.replace(/^scrypt/, 'bcrypt')),
        turn.verify('correct horse battery', `scrypt$32768$8$1$${salt}$`),
        turn.verify('correct horse battery', `scrypt$32768$8$1$$${key}`),
        turn.verify('correct horse battery', `${stored.slice(0, -4)}`),
      ]),
    );
    // In the order of the calls above. The last hash lost four of its key's 43 characters, which
    // leaves 29 bytes instead of 32: the length check must answer false first, as timingSafeEqual
    // throws on unequal lengths.
    expect(verdicts).toEqual([true, false, true, false, false, false, false]);
  });
});
