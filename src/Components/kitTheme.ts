/** The material kit's theme: its defaults with the app's blue as primary and accent colour. */
// `DefaultTheme` is the kit's light material theme (MD3LightTheme) under a name the kit's babel
// plugin resolves to its own module; `MD3LightTheme` would bring in the kit's whole barrel.
import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { Theme } from './Theme';

export type KitTheme = MD3Theme & { colors: MD3Theme['colors'] & { accent: string } };

export function buildKitTheme(): KitTheme {
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: Theme.colors.main, accent: Theme.colors.main },
  };
}
