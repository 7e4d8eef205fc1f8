/*
 * Feeds typed texts, near misses and non-strings to the three checks and expects a strict true or
 * false. The e-mail check is also given very long texts, so that its running time is covered along
 * with its answers.
 */
import { checkEmail, checkName, checkPhone } from './validators';

describe('checkPhone', () => {
  it.each<[unknown, boolean]>([
    ['0912345678', true],
    ['0900000000', true],
    ['091234567', false],
    ['09123456789', false],
    ['0812345678', false],
    ['0912-345678', false],
    ['０９１２３４５６７８', false],
    [' 0912345678', false],
    ['0912345678\n', false],
    ['', false],
    [undefined, false],
    [912345678, false],
  ])('%p -> %p', (text, ok) => {
    // The number 912345678 is refused by its type, before the pattern could turn it into text.
    expect(checkPhone(text)).toBe(ok);
  });
});

describe('checkName', () => {
  it.each<[unknown, boolean]>([
    ['王小明', true],
    [' 小明 ', true],
    ['a', true],
    ['   ', false],
    ['\u3000\u3000', false],
    ['\t\n \u00a0', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (text, ok) => {
    // trim() also strips U+3000 and U+00A0, so names made only of these count as empty.
    expect(checkName(text)).toBe(ok);
  });
});

describe('checkEmail', () => {
  it.each<[unknown, boolean]>([
    ['user@example.com', true],
    ['first.last-name_1@mail.example.com.tw', true],
    ['a@b-c.io', true],
    ['A_B@x.y.jp', true],
    ['user@example.info', false],
    ['user@example..com', false],
    ['us..er@example.com', false],
    ['-user@example.com', false],
    ['user-@example.com', false],
    ['user@localhost', false],
    ['user@example-com', false],
    ['user@example.c', false],
    ['user+tag@example.com', false],
    ['user@exam+ple.com', false],
    ['user@@example.com', false],
    ['a@b@example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['user@.com', false],
    ['user@example.com.', false],
    ['user@example.co-m', false],
    ['usér@example.com', false],
    [' user@example.com', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (text, ok) => {
    // The last separator and the run after it decide the ending: "example-com" fails on "-",
    // "example.info" on a run of 4, "example.c" on a run of 1.
    expect(checkEmail(text)).toBe(ok);
  });

  // A matcher that tries every split of the runs never finishes these (the first alone takes it
  // 2^n steps); a single scan is done well within the test's time-out.
  it('answers long adversarial texts', () => {
    const n = 200_000;
    // Each text fails for its own reason, in order: no "@", a separator right before "@", no dot
    // in the domain, a last run of 1, a last run of 4, and a "!" at the very end.
    const adversarial = [
      'a'.repeat(n),
      `${'a.'.repeat(n)}@`,
      `a@${'a'.repeat(n)}`,
      `a@${'a.'.repeat(n)}a`,
      `${'a-'.repeat(n)}a@${'aa.'.repeat(n)}aaaa`,
      `${'a'.repeat(n)}@${'a'.repeat(n)}!`,
    ];
    for (const text of adversarial) expect(checkEmail(text)).toBe(false);
    // Length alone must not cause a refusal: this one ends in ".com", a run of 3.
    expect(checkEmail(`${'a.'.repeat(n)}a@${'b-'.repeat(n)}b.com`)).toBe(true);
  });
});
