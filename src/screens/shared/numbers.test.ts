/*
 * Puts each value through all four number helpers at once, so a row shows how they differ: what is
 * not a finite number, the text "12" included, counts as 0 but is shown as empty text.
 */
import { amountText, finiteOrZero, isFiniteNumber, signedAmount } from './numbers';

describe('numbers read from records', () => {
  it.each([
    [12, true, 12, '+12', '12'],
    [-5, true, -5, '-5', '-5'],
    [0, true, 0, '+0', '0'],
    [NaN, false, 0, '+0', ''],
    [Infinity, false, 0, '+0', ''],
    ['12', false, 0, '+0', ''],
    [null, false, 0, '+0', ''],
    [undefined, false, 0, '+0', ''],
  ])('%p: finite %p, counted as %p, signed %p, shown as %p', (value, finite, counted, signed, shown) => {
    expect(isFiniteNumber(value)).toBe(finite);
    expect(finiteOrZero(value)).toBe(counted);
    expect(signedAmount(value)).toBe(signed);
    expect(amountText(value)).toBe(shown);
  });
});
