/*
 * Checks which `table` values make a table order: the number 7 counts like the text "12", while
 * undefined, null and empty text do not, and `type` alone never decides.
 */
import { isTableOrder } from './orderKinds';

it.each([
  ['an eat-here type at a table', { type: 'eat-here', table: '12', time: null }, true],
  ['an order config with a numbered table', { table: 7 }, true],
  ['eat-here whose table was dropped at a restart', { type: 'eat-here' }, false],
  ['an empty table', { type: 'eat-here', table: '' }, false],
  ['a null table', { table: null }, false],
  ['take-away', { type: 'take-away', time: null }, false],
  ['no order type yet', null, false],
])('%s: %p', (_case, value, expected) => {
  expect(isTableOrder(value as { table?: unknown } | null)).toBe(expected);
});
