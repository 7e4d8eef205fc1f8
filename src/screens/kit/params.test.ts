/*
 * Tables of raw param values and what the three readers make of them: single texts, lists from
 * repeated keys, null, and values already typed.
 */
import { flagParam, numberParam, textParam } from './params';

describe('route params as links deliver them', () => {
  it.each<[unknown, string | undefined]>([
    ['A100', 'A100'],
    [['A100', 'A200'], 'A100'],
    [[null, '', 'A200'], 'A200'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [100, undefined],
    [{ id: 'A100' }, undefined],
  ])('textParam(%j) is %j', (value, expected) => {
    expect(textParam(value)).toBe(expected);
  });

  // The text must be exactly "true", so "TRUE" and "1" are false; a list counts by its first
  // non-empty text.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [['true', 'false'], true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('flagParam(%j) is %j', (value, expected) => {
    expect(flagParam(value)).toBe(expected);
  });

  // Empty text needs its own case because `Number('')` is 0, and "2abc" is refused where
  // `parseFloat` would read 2.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [' 2.5 ', 2.5],
    ['2abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    ['Infinity', undefined],
    [null, undefined],
  ])('numberParam(%j) is %j', (value, expected) => {
    expect(numberParam(value)).toBe(expected);
  });
});
