/*
 * Pins the fixed code tables that screens list and look up. Order is compared against literal
 * lists, lookups are tried with known, missing and non-string codes, and the last test confirms
 * that a table stays frozen. A table keeps its ordered `entries` and `codes` apart from the map
 * behind `get` and `has`, so order and lookup need checks of their own.
 */
import {
  CodeTable,
  COUPON_OBTAIN_METHOD,
  COUPON_TYPE,
  DELIVERABLE_ACTIONS,
  DELIVERABLE_ACTIONS_DISPLAY,
  DONATION_ORG,
  INVOICE_CARRIER_LABEL,
  INVOICE_PLACEHOLDER,
  INVOICE_TYPE,
  PAYMENT_STATUS,
  toDeliverableAction,
} from './constants';

describe('DONATION_ORG', () => {
  it('lists its 40 codes in numeric order, not in the order an object would give', () => {
    const codes = [...DONATION_ORG].map(([code]) => code);
    expect(codes).toHaveLength(40);
    expect(codes[0]).toBe('104');
    expect(codes[codes.length - 1]).toBe('9118595');
    // Sorts a copy, because `sort` reorders in place and would make the comparison below pass for
    // any order. `Number` matters too: as text, '1117' comes before '299'.
    const numeric = [...codes].sort((a, b) => Number(a) - Number(b));
    expect(codes).toEqual(numeric);
    expect(codes.indexOf('13579')).toBe(codes.indexOf('9972') + 1);
    expect(codes.indexOf('16899')).toBe(codes.indexOf('13579') + 1);
    // A repeated code would still count as sorted, but the lookup map would keep only its last
    // organisation.
    expect(new Set(codes).size).toBe(40);
  });

  it('looks an organisation up by its stored code text', () => {
    expect(DONATION_ORG.get('9527')).toBe('財團法人罕見疾病基金會');
    expect(DONATION_ORG.get('1')).toBeUndefined();
    // The number 9527 misses although '9527' is listed: `get` answers only for strings, so callers
    // must pass the code as text.
    expect(DONATION_ORG.get(9527)).toBeUndefined();
  });
});

describe('table order', () => {
  it.each<[string, CodeTable, string[]]>([
    ['DELIVERABLE_ACTIONS', DELIVERABLE_ACTIONS, ['deliverable_action_meet_at_door', 'deliverable_action_leave_at_door']],
    ['DELIVERABLE_ACTIONS_DISPLAY', DELIVERABLE_ACTIONS_DISPLAY, ['deliverable_action_meet_at_door', 'deliverable_action_leave_at_door']],
    ['PAYMENT_STATUS', PAYMENT_STATUS, ['pending', 'success', 'failed', 'refunded', 'cancelled']],
    ['INVOICE_TYPE', INVOICE_TYPE, ['manual_invoice', 'mobile_carrier', 'uni_no', 'donation_code']],
    ['INVOICE_PLACEHOLDER', INVOICE_PLACEHOLDER, ['mobile_carrier', 'uni_no', 'donation_code']],
    ['INVOICE_CARRIER_LABEL', INVOICE_CARRIER_LABEL, ['mobile_carrier', 'uni_no', 'donation_code']],
    ['COUPON_TYPE', COUPON_TYPE, ['COUPON_CASH_DISCOUNT', 'COUPON_TWO_FOR_ONE', 'COUPON_LEVEL_UP', 'COUPON_EXCHANGE', 'COUPON_DRINK_EXCHANGE', 'COUPON_SHOWCASE']],
    ['COUPON_OBTAIN_METHOD', COUPON_OBTAIN_METHOD, ['SYSTEM', 'POINTS', 'STAMP', 'SCRATCH', 'DRAW_LOTS']],
  ])('%s keeps its listed order', (_name, table, codes) => {
    expect(table.codes).toEqual(codes);
    expect(table.entries.map(([c]) => c)).toEqual(codes);
    expect(table.size).toBe(codes.length);
  });
});

describe('lookups', () => {
  // Names such as 'toString' must miss. The index is a `Map`, which doesn't find inherited members
  // the way a plain object does.
  it.each<[CodeTable, string, string | undefined]>([
    [DELIVERABLE_ACTIONS_DISPLAY, 'deliverable_action_leave_at_door', '放在門口'],
    [PAYMENT_STATUS, 'refunded', '退款成功'],
    [PAYMENT_STATUS, 'unknown', undefined],
    [INVOICE_TYPE, 'uni_no', '公司-電子發票'],
    [INVOICE_PLACEHOLDER, 'manual_invoice', undefined],
    [INVOICE_CARRIER_LABEL, 'mobile_carrier', '載具號碼'],
    [COUPON_TYPE, 'COUPON_EXCHANGE', '餐點券'],
    [COUPON_TYPE, 'COUPON_DRINK_EXCHANGE', '餐點券'],
    [COUPON_TYPE, 'COUPON_SHOWCASE', ''],
    [COUPON_OBTAIN_METHOD, 'SYSTEM', '系統派發'],
    [COUPON_OBTAIN_METHOD, 'toString', undefined],
    [COUPON_OBTAIN_METHOD, '__proto__', undefined],
  ])('%#: get(%p)', (table, code, label) => {
    expect(table.get(code)).toBe(label);
    expect(table.has(code)).toBe(label !== undefined);
  });

  it('every deliverable action maps to itself', () => {
    for (const [code, value] of DELIVERABLE_ACTIONS) expect(value).toBe(code);
  });
});

describe('toDeliverableAction', () => {
  it.each([
    ['deliverable_action_leave_at_door', 'deliverable_action_leave_at_door'],
    ['deliverable_action_meet_at_door', 'deliverable_action_meet_at_door'],
    ['leave', 'deliverable_action_meet_at_door'],
    [undefined, 'deliverable_action_meet_at_door'],
    [null, 'deliverable_action_meet_at_door'],
  ])('%p becomes %p', (value, expected) => {
    // Only an exact code passes through; a fragment such as 'leave' falls back just as null does.
    expect(toDeliverableAction(value)).toBe(expected);
  });
});

it('tables cannot be changed', () => {
  expect(() => (PAYMENT_STATUS.entries as [string, string][]).push(['x', 'y'])).toThrow();
  // `Object.freeze` is shallow, so the array, a pair and the table object are each checked.
  expect(Object.isFrozen(PAYMENT_STATUS.entries[0])).toBe(true);
  expect(Object.isFrozen(PAYMENT_STATUS)).toBe(true);
  expect(PAYMENT_STATUS.get('pending')).toBe('尚未完成付款');
});
