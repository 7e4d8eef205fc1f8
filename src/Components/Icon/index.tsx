/*
 * Draws named icons as text in a symbol font and loads that font on demand. `Icon` looks the name
 * up with `glyphFor`, asks `useIconFont` whether the fonts are ready, and shows an empty box of
 * the final size until they are. Icons share a load in progress through the module variable
 * `loading`, so a screen full of them starts a single one. Phones have a second, filled font,
 * while browsers use one font with a FILL axis.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import * as Font from 'expo-font';
import { glyphFor, type IconName } from './names';
import { Theme } from '../Theme';
import { filledFontSource, supportsFillAxis, symbolFontSource } from './symbolFont';

export { ICON_NAMES, type IconName } from './names';

export const SYMBOL_FONT_FAMILY = 'MaterialSymbolsOutlined';
export const SYMBOL_FILLED_FONT_FAMILY = 'MaterialSymbolsFilled';

const fontsToLoad: Record<string, Font.FontSource> = {};
if (symbolFontSource) fontsToLoad[SYMBOL_FONT_FAMILY] = symbolFontSource;
if (filledFontSource) fontsToLoad[SYMBOL_FILLED_FONT_FAMILY] = filledFontSource;

let loading: Promise<void> | null = null;

/** Loads the icon font once for the whole app; later calls share the first load. */
export function loadIconFont(): Promise<void> {
  if (Object.keys(fontsToLoad).length === 0) return Promise.resolve();
  if (!loading) {
    loading = Font.loadAsync(fontsToLoad).catch((error) => {
      // Clearing the shared promise lets an icon mounted later try again. The failure ends here,
      // so callers see a resolved promise and must ask `fontReady`.
      loading = null;
      console.warn('icon font failed to load', error);
    });
  }
  return loading;
}

function fontReady(): boolean {
  return Object.keys(fontsToLoad).every((family) => Font.isLoaded(family));
}

function useIconFont(): boolean {
  const [ready, setReady] = useState(fontReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadIconFont().then(() => {
      if (live) setReady(fontReady());
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

export interface IconProps {
  name: IconName | (string & {});
  /** Width and height of the drawing; 30 when absent. */
  size?: number;
  /** Fill colour; "#000" when absent. Names with a colour suffix keep their own. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Icon({ name, size = 30, color, style, testID }: IconProps) {
  const spec = glyphFor(name);
  const ready = useIconFont();
  // Stays below the hook: `name` may change between known and unknown, and React needs the same
  // hooks on every draw.
  if (!spec) return null;
  // In a browser `filledFontSource` is null, so a filled glyph keeps the outlined family and gets
  // its form from the axis setting below. `favorite_red` stays red whatever `color` is passed, as
  // `spec.color` comes first.
  const glyphStyle: TextStyle = {
    fontFamily: spec.fill && filledFontSource ? SYMBOL_FILLED_FONT_FAMILY : SYMBOL_FONT_FAMILY,
    fontSize: size,
    lineHeight: size,
    width: size,
    height: size,
    color: spec.color ?? color ?? Theme.colors.black,
    fontWeight: 'normal',
  };
  if (spec.fill && supportsFillAxis) {
    // Passed through to CSS by the web renderer; not part of the native style types.
    (glyphStyle as Record<string, unknown>).fontVariationSettings = "'FILL' 1";
  }
  // Before the font is ready the ligature name, such as "qr_code_scanner", would show as plain
  // letters, so only the sized box is drawn.
  return (
    <View style={[{ width: size, height: size }, styles.box, style]} testID={testID} aria-hidden>
      {ready ? (
        <Text style={[styles.glyph, glyphStyle]} numberOfLines={1} selectable={false} allowFontScaling={false}>
          {spec.glyph}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { textAlign: 'center', includeFontPadding: false, letterSpacing: 0 },
});

export default Icon;
