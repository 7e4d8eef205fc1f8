/**
 * Password hashes: salted scrypt. The stored form is "scrypt$salt$hash" at the full cost, or
 * "scrypt$<cost>$salt$hash" at another one, so every hash is checked at the cost it was made with
 * whatever the backend's current setting (the seed's hashes are at the full cost).
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt's N for new hashes unless set otherwise (Node's own default). */
export const FULL_SCRYPT_COST = 16384;
/** A cost that hashes in well under a millisecond, for tests that make many accounts. */
export const TEST_SCRYPT_COST = 16;

const KEY_LENGTH = 32;

export interface PasswordHasher {
  readonly cost: number;
  hash(password: string): string;
  check(stored: unknown, password: unknown): boolean;
}

// Higher costs would pass Node's default scrypt memory limit; the point of the setting is a lower one.
const isCost = (n: number) => Number.isInteger(n) && n >= 2 && n <= FULL_SCRYPT_COST && (n & (n - 1)) === 0;

/** The cost of env BACKEND_SCRYPT_COST; the full cost when unset. */
export function scryptCostFromEnv(value = process.env.BACKEND_SCRYPT_COST): number {
  if (value === undefined || value === '') return FULL_SCRYPT_COST;
  const cost = Number(value);
  if (!isCost(cost)) throw new Error(`BACKEND_SCRYPT_COST must be a power of two from 2 to ${FULL_SCRYPT_COST}: ${value}`);
  return cost;
}

export function createPasswordHasher(cost: number = FULL_SCRYPT_COST): PasswordHasher {
  if (!isCost(cost)) throw new Error(`scrypt cost must be a power of two from 2 to ${FULL_SCRYPT_COST}: ${cost}`);
  return {
    cost,
    hash(password) {
      const salt = randomBytes(8).toString('hex');
      const hash = scryptSync(password, salt, KEY_LENGTH, { cost }).toString('hex');
      return cost === FULL_SCRYPT_COST ? `scrypt$${salt}$${hash}` : `scrypt$${cost}$${salt}$${hash}`;
    },
    check(stored, password) {
      if (typeof stored !== 'string' || typeof password !== 'string') return false;
      const parts = stored.split('$');
      if (parts[0] !== 'scrypt' || (parts.length !== 3 && parts.length !== 4)) return false;
      const [salt, hash] = parts.slice(-2);
      const storedCost = parts.length === 4 ? Number(parts[1]) : FULL_SCRYPT_COST;
      if (!salt || !hash || !isCost(storedCost)) return false;
      const expected = Buffer.from(hash, 'hex');
      if (expected.length === 0) return false;
      const given = scryptSync(password, salt, expected.length, { cost: storedCost });
      return timingSafeEqual(given, expected);
    },
  };
}
