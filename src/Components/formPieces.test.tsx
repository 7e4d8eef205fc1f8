/*
 * Renders the form parts one at a time and checks what a user sees or presses: the button's guard
 * against double taps, the field's error and keyboard settings, the order of two prices, and the
 * texts of the state view. Parts are found by test id, including ids built from the one passed in,
 * such as `floor-error` or `s-retry`. Styles go through `flat` first, so that a check sees the
 * setting that wins.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton } from './AppButton';
import { PriceRow } from './PriceRow';
import { StateView, STATE_TEXTS } from './StateView';
import { fieldKindProps, TextField, type FieldKind } from './TextField';
import { Theme } from './Theme';

/**
 * Merges a nested style list into one object, the later key winning: `[{ color: 'a' }, [null, {
 * color: 'b' }]]` gives `color: 'b'`. The filter drops the nulls that conditional styles leave
 * behind.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('AppButton', () => {
  it('runs its handler on a press, and not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton label="確認" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    rerender(<AppButton label="確認" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    // One press came before `disabled` and one after it, so a count of 1 means the second was
    // ignored.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '確認' })).toBeDisabled();
  });

  it('guarded: a second tap while the first press is being handled starts nothing', async () => {
    // The `!` is sound because a promise runs its executor at once: `finish` is set as soon as the
    // first press calls the handler.
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((ok) => (finish = ok)));
    render(<AppButton label="送出" guarded onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run, so the guard has been released
    // before the third press.
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('unguarded presses each run', () => {
    // This promise never settles, so a second call proves that an unguarded button does not wait
    // for the first.
    const onPress = jest.fn(() => new Promise<void>(() => undefined));
    render(<AppButton label="返回" variant="outlined" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(flat(screen.getByText('返回').props.style).color).toBe(Theme.colors.main);
  });
});

describe('TextField', () => {
  it('shows its label, and its error under the field with a red border until the error goes', () => {
    const { rerender } = render(<TextField label="樓層" value="" onChangeText={jest.fn()} error="請輸入樓層" testID="floor" />);
    expect(screen.getByText('樓層')).toBeTruthy();
    expect(screen.getByTestId('floor-error')).toHaveTextContent('請輸入樓層');
    expect(flat(screen.getByTestId('floor').props.style).borderColor).toBe(Theme.colors.red);
    // An empty string counts as no error, just like an absent one: the line goes and the border
    // falls back to the theme's input colour.
    rerender(<TextField label="樓層" value="" onChangeText={jest.fn()} error="" testID="floor" />);
    expect(screen.queryByTestId('floor-error')).toBeNull();
    expect(flat(screen.getByTestId('floor').props.style).borderColor).toBe(Theme.input.borderColor);
  });

  // Rows may list only part of a kind's settings, since `toMatchObject` accepts further keys; the
  // phone row, for one, leaves out `textContentType`.
  it.each<[FieldKind, object]>([
    ['plain', {}],
    ['phone', { keyboardType: 'phone-pad', autoComplete: 'tel' }],
    ['number', { keyboardType: 'number-pad' }],
    ['code', { keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }],
    ['password', { secureTextEntry: true, autoCapitalize: 'none' }],
  ])('the %s kind brings its keyboard', (kind, expected) => {
    expect(fieldKindProps(kind)).toMatchObject(expected);
    // The line above checks the lookup itself; this render checks that the component hands the
    // same settings to its input.
    render(<TextField kind={kind} value="" onChangeText={jest.fn()} testID="f" />);
    expect(screen.getByTestId('f').props).toMatchObject(expected);
  });

  it('a setting of the caller wins over its kind', () => {
    // `TextField` spreads the caller's settings after those of the kind, so `autoComplete` is
    // replaced while `secureTextEntry` stays.
    render(<TextField kind="password" autoComplete="new-password" value="" onChangeText={jest.fn()} testID="f" />);
    expect(screen.getByTestId('f').props).toMatchObject({ autoComplete: 'new-password', secureTextEntry: true });
  });
});

describe('PriceRow', () => {
  // Only texts made wholly of digits match, and they come in tree order, so the pairs show which
  // price is drawn first. `children` is compared as passed, as the number 85 and not the string.
  const texts = () => screen.getAllByText(/^\d+$/).map((el) => [el.props.testID, el.props.children]);

  it.each<[string, boolean, [string, number][]]>([
    ['price first', false, [['p-price', 85], ['p-former-price', 99]]],
    ['former first', true, [['p-former-price', 99], ['p-price', 85]]],
  ])('%s', (_case, formerFirst, expected) => {
    render(<PriceRow price={85} former={99} formerFirst={formerFirst} testID="p" />);
    expect(texts()).toEqual(expected);
  });

  it('leaves out what is null', () => {
    render(<PriceRow price={null} former={99} testID="p" />);
    expect(screen.queryByTestId('p-price')).toBeNull();
    expect(screen.getByTestId('p-former-price')).toHaveTextContent('99');
  });
});

describe('StateView', () => {
  it.each([
    ['loading', STATE_TEXTS.loading],
    ['empty', STATE_TEXTS.empty],
    ['error', STATE_TEXTS.error],
  ] as const)('%s reads %p', (phase, text) => {
    render(<StateView phase={phase} />);
    expect(screen.getByTestId('state-view')).toHaveTextContent(text);
    // No `onRetry` is given here, so even the error phase has no retry button.
    expect(screen.queryByTestId('state-view-retry')).toBeNull();
  });

  it("takes the screen's own texts, and offers a retry for an error", () => {
    const onRetry = jest.fn();
    render(<StateView phase="error" errorText="找不到這間門市" onRetry={onRetry} testID="s" />);
    // The retry label sits inside the view, so its text follows the message directly in the
    // content.
    expect(screen.getByTestId('s')).toHaveTextContent(`找不到這間門市${STATE_TEXTS.retry}`);
    fireEvent.press(screen.getByTestId('s-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
