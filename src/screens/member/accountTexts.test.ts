/*
 * Checks which message, if any, the account forms give for a set of entries. The functions are
 * called directly, without drawing a screen: null means the entries may be sent, and anything else
 * is the text to show. The registration and profile tables start from valid entries and lay each
 * row's change over them, so that change accounts for the result. Some rows break two rules at
 * once and so fix the order in which the rules are tried.
 */
import {
  CONSENT_MISSING,
  FIELDS_MISSING,
  newPasswordIssue,
  PASSWORD_BROKEN_RULE,
  PASSWORD_MISMATCH,
  PASSWORD_TOO_SHORT,
  phoneChangeIssue,
  phoneIssue,
  profileIssue,
  registrationIssue,
  type RegistrationValues,
} from './accountTexts';

/**
 * Has to pass on its own, or a row that expects one particular message could fail for another
 * reason.
 */
const valid: RegistrationValues = { password: 'abc123', confirmation: 'abc123', name: '陳小華', birth: '2003-06-01', consent: true };
/**
 * Puts the same text in both fields, so the mismatch message cannot hide the rule a row is about.
 */
const both = (password: string) => ({ password, confirmation: password });

describe('the registration form', () => {
  // The bounds are six and twelve characters: six and twelve mixed ones pass, thirteen break the
  // rule and five are too short. The order is mismatch, then length, then the rule, as 'ab1'
  // beside 'ab2' reports the mismatch although both are short.
  it.each([
    ['six characters mixing letters and digits', both('abc123'), null],
    ['twelve mixed characters', both('abcdef123456'), null],
    ['symbols beside a letter and a digit', both('a1!@#$'), null],
    ['six letters alone', both('abcdef'), PASSWORD_BROKEN_RULE],
    ['six digits alone', both('123456'), PASSWORD_BROKEN_RULE],
    ['thirteen mixed characters', both('abcdef1234567'), PASSWORD_BROKEN_RULE],
    ['full-width letters and digits', both('ａｂｃ１２３'), PASSWORD_BROKEN_RULE],
    ['a line break inside', both('abc\n123'), PASSWORD_BROKEN_RULE],
    ['five mixed characters, before the rule', both('abc12'), PASSWORD_TOO_SHORT],
    ['entries that differ, even both too short', { password: 'ab1', confirmation: 'ab2' }, PASSWORD_MISMATCH],
    ['an empty name', { name: '' }, FIELDS_MISSING],
    ['consent off, all else valid', { consent: false }, CONSENT_MISSING],
  ])('%s', (_case, change, issue) => {
    expect(registrationIssue({ ...valid, ...change })).toBe(issue);
  });

  it('lets a name of blanks through (the server decides)', () => {
    expect(registrationIssue({ ...valid, name: '   ' })).toBeNull();
  });
});

describe('a new password on the reset screens', () => {
  // 'abc124' would be a valid password by itself, so the second row can fail on the comparison
  // alone.
  it.each([
    ['abc123', 'abc123', null],
    ['abc123', 'abc124', PASSWORD_MISMATCH],
    // No separate word for a short password here: the rule covers it.
    ['ab1', 'ab1', PASSWORD_BROKEN_RULE],
    ['abcdefgh', 'abcdefgh', PASSWORD_BROKEN_RULE],
  ])('%p / %p', (password, confirmation, issue) => {
    expect(newPasswordIssue(password, confirmation)).toBe(issue);
  });
});

describe('phone numbers that a code is asked for', () => {
  // Accepted is '0912345678', ten plain digits starting with 09. Nine digits, a start of 08, a
  // trailing blank and full-width digits are each refused, so the input is not trimmed or
  // converted first.
  it.each([
    ['0912345678', null],
    ['091234567', '請輸入有效的手機號碼'],
    ['0812345678', '請輸入有效的手機號碼'],
    ['0912345678 ', '請輸入有效的手機號碼'],
    ['０９１２３４５６７８', '請輸入有效的手機號碼'],
  ])('%p', (phone, issue) => {
    expect(phoneIssue(phone)).toBe(issue);
  });
});

describe('the profile editor', () => {
  const form = { name: '王小明', birth: '1990-05-20', email: '' };
  // The e-mail may be empty but must be well formed once given. A name of blanks, here a
  // full-width and a normal one, is refused as malformed, unlike at registration.
  it.each([
    ['an empty e-mail', {}, null],
    ['a name with a blank inside', { name: '王 小明' }, null],
    ['an empty name', { name: '' }, FIELDS_MISSING],
    ['a name of blanks', { name: '　 ' }, '姓名格式有誤'],
    ['a malformed e-mail', { email: 'ming@' }, 'EMAIL格式有誤'],
    ['a good e-mail', { email: 'ming@example.com.tw' }, null],
  ])('%s', (_case, change, issue) => {
    expect(profileIssue({ ...form, ...change })).toBe(issue);
  });
});

describe('the phone change', () => {
  // The old number must equal the profile's exactly, so a trailing blank or a missing profile
  // gives the same message. The new number may repeat the current one, but nine digits are
  // refused.
  it.each([
    ['the current and a new number', '0912345678', '0978000111', '0912345678', null],
    ['the current number as the new one', '0912345678', '0912345678', '0912345678', null],
    ['the old number with a trailing blank', '0912345678 ', '0978000111', '0912345678', '原手機號碼不正確'],
    ['no profile to compare with', '0912345678', '0978000111', undefined, '原手機號碼不正確'],
    ['a new number of nine digits', '0912345678', '097800011', '0912345678', '請輸入有效的新手機號碼'],
  ])('%s', (_case, oldPhone, newPhone, profilePhone, issue) => {
    expect(phoneChangeIssue(oldPhone, newPhone, profilePhone)).toBe(issue);
  });
});
