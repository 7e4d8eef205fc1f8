/*
 * Checks the scrypt hasher from the stored text outwards: the form of a new hash, the checking of
 * old ones, then where the cost comes from. Two hashers, one cheap and one at the full cost, are
 * shared by the first group, which also crosses them. The last test goes through createBackend and
 * sets a process-wide variable, which it puts back.
 */
import { createPasswordHasher, FULL_SCRYPT_COST, scryptCostFromEnv, TEST_SCRYPT_COST } from './passwords';
import { createBackend } from './server';

const fast = createPasswordHasher(TEST_SCRYPT_COST);
const full = createPasswordHasher();

describe('password hashes', () => {
  it('keep the full-cost form unchanged and write a lower cost into the hash', () => {
    expect(full.hash('mavo1234')).toMatch(/^scrypt\$[0-9a-f]{16}\$[0-9a-f]{64}$/);
    expect(fast.hash('mavo1234')).toMatch(/^scrypt\$16\$[0-9a-f]{16}\$[0-9a-f]{64}$/);
  });

  it.each([
    ['a full-cost hash, checked by a low-cost backend', full, fast],
    ['a low-cost hash, checked by a full-cost backend', fast, full],
  ])('check %s at the cost it was made with', (_case, maker, checker) => {
    // The checker takes the cost from the stored text, not from its own setting: three parts mean
    // the full cost, four carry it, as in "scrypt$16$...".
    const stored = maker.hash('mavo1234');
    expect(checker.check(stored, 'mavo1234')).toBe(true);
    expect(checker.check(stored, 'mavo1235')).toBe(false);
  });

  it.each([
    ['no hash', undefined],
    ['another kind', 'bcrypt$aa$bb'],
    ['a cost that is not a number', 'scrypt$x$aa$bb'],
    ['a cost that is not a power of two', 'scrypt$24$aa$bb'],
    ['a cost above the full one', 'scrypt$1048576$aa$bb'],
    ['no hash text', 'scrypt$aa$'],
    ['too many parts', 'scrypt$16$aa$bb$cc'],
  ])('refuse %s', (_case, stored) => {
    // Each text fails before any hashing. For instance 24 & 23 is 16, not 0, so 24 is no power of
    // two, and "scrypt$aa$" splits into three parts with an empty last one.
    expect(fast.check(stored, 'mavo1234')).toBe(false);
  });

  it('refuse a password that is not text', () => {
    // The digits match the hashed text, so only the type check can refuse them.
    expect(fast.check(fast.hash('1234'), 1234)).toBe(false);
  });
});

describe('the cost setting', () => {
  it.each([
    [undefined, FULL_SCRYPT_COST],
    ['', FULL_SCRYPT_COST],
    ['16', 16],
    ['2', 2],
  ])('BACKEND_SCRYPT_COST %p gives %p', (value, cost) => {
    expect(scryptCostFromEnv(value)).toBe(cost);
  });

  it.each(['abc', '0', '1', '3', '32768', '16.0x'])('BACKEND_SCRYPT_COST %p stops the start', (value) => {
    expect(() => scryptCostFromEnv(value)).toThrow(/BACKEND_SCRYPT_COST/);
  });

  it('is taken from the option before the environment, and is the full cost by default', () => {
    const saved = process.env.BACKEND_SCRYPT_COST;
    try {
      delete process.env.BACKEND_SCRYPT_COST;
      expect(createBackend().ctx.auth.hashPassword('x').split('$')).toHaveLength(3);
      process.env.BACKEND_SCRYPT_COST = '8';
      expect(createBackend().ctx.auth.hashPassword('x')).toMatch(/^scrypt\$8\$/);
      expect(createBackend({ scryptCost: 4 }).ctx.auth.hashPassword('x')).toMatch(/^scrypt\$4\$/);
    } finally {
      if (saved === undefined) delete process.env.BACKEND_SCRYPT_COST;
      else process.env.BACKEND_SCRYPT_COST = saved;
    }
  });
});
