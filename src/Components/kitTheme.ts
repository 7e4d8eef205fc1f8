/** The material kit's theme: its defaults with the app's blue as primary and accent colour. */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Theme } from './Theme';

export type KitTheme = MD3Theme & { colors: MD3Theme['colors'] & { accent: string } };

export function buildKitTheme(): KitTheme {
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: Theme.colors.main, accent: Theme.colors.main },
  };
}
