/*
 * Checks that `price` and `red` hold the same colour, and that a style laid after `Theme.button`
 * replaces just the settings it names (`paddingRight` stays 18) while the frozen record keeps its
 * own values.
 */
import { StyleSheet } from 'react-native';
import { Theme } from './Theme';

it('prices and warnings share one red', () => {
  expect(Theme.colors.price).toBe('#ee3e3a');
  expect(Theme.colors.red).toBe(Theme.colors.price);
});

it('a screen setting after a theme record wins, and the record stays as it was', () => {
  const own = StyleSheet.flatten([Theme.button, { borderWidth: 1, paddingTop: 5, paddingBottom: 5, paddingLeft: 8 }]);
  expect(own).toMatchObject({ borderWidth: 1, paddingTop: 5, paddingLeft: 8, paddingRight: 18, borderColor: '#288cf1' });
  expect(Theme.button).toMatchObject({ borderWidth: 2, paddingTop: 8, paddingLeft: 18 });
  expect(Object.isFrozen(Theme.button) && Object.isFrozen(Theme.colors)).toBe(true);
});
