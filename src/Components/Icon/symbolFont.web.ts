/** Browsers load the variable Material Symbols font (outlined, weight 400) that ships with the package. */
import type { FontSource } from 'expo-font';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const symbolFontSource: FontSource | null = require('@material-symbols/font-400/material-symbols-outlined.woff2');

/** The filled forms are the same glyphs with the font's FILL axis turned up. */
export const supportsFillAxis = true;

/** Not needed in browsers: the FILL axis draws the filled forms. */
export const filledFontSource: FontSource | null = null;
