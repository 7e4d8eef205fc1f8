/**
 * Phones: the Material Symbols package ships WOFF2 only, which the phone font loaders do not read,
 * so phones load the static TTF cuts (outlined, weight 400, and its filled twin).
 */
import type { FontSource } from 'expo-font';
import { MaterialSymbols_400Regular } from '@expo-google-fonts/material-symbols/400Regular';
import { MaterialSymbols_400Regular_Filled } from '@expo-google-fonts/material-symbols/400Regular_Filled';

export const symbolFontSource: FontSource | null = MaterialSymbols_400Regular;

/** Phones have no variable FILL axis; filled glyphs come from a font of their own. */
export const filledFontSource: FontSource | null = MaterialSymbols_400Regular_Filled;

export const supportsFillAxis = false;
