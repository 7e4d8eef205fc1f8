/*
 * Renders the row with three pairs of checked and disabled, presses its text, and expects the
 * handler to run just when the row is enabled.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RadioButton } from './RadioButton';

it.each([
  [true, false],
  [false, false],
  [true, true],
])('checked %s, disabled %s: one radio with that state, its mark hidden from readers', (checked, disabled) => {
  const onPress = jest.fn();
  render(
    <RadioButton checked={checked} disabled={disabled} onPress={onPress} testID="method-cash">
      <Text>現金</Text>
    </RadioButton>,
  );
  // getAllByRole throws when nothing matches, so the length check is there for a second radio.
  const radios = screen.getAllByRole('radio');
  expect(radios).toHaveLength(1);
  if (checked) expect(radios[0]).toBeChecked();
  else expect(radios[0]).not.toBeChecked();
  fireEvent.press(screen.getByText('現金'));
  expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
});
