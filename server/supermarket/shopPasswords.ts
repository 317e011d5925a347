import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords of the simulated online shop's own accounts, kept as salted scrypt hashes. */
export function hashShopPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function shopPasswordMatches(password: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}
