/**
 * The app's style constants. One frozen record: screens read members by name and lay their own
 * settings after a theme record (a later setting of the same name wins).
 *
 * Screens take every colour, backdrop and font size from here rather than writing literals:
 * `Theme.colors` (the named palette), `Theme.grey[100..900]` (neutrals, darker as the number
 * grows), `Theme.backdrop` (dim layers behind sheets and menus), `Theme.fontSize` and
 * `Theme.fontWeight` (the type scale).
 */
import type { TextStyle, ViewStyle } from 'react-native';

const colors = {
  main: '#288cf1',
  sub: '#FFB100',
  text: '#394353',
  like: '#FFACB7',
  green: '#50A34A',
  golden: '#FADB6A',
  white: '#ffffff',
  red: '#ee3e3a',
  bgYellow: 'rgb(251, 249, 241)',
  beige: '#FFFAEE',
  bluegreen: '#80c1ae',
  price: '#ee3e3a',
  /** Default text and icon colour. */
  black: '#000',
  /** Labels of form rows and the landing screen's version line. */
  label: 'rgb(88, 78, 54)',
  /** The warm grey of the header shortcuts. */
  shortcut: '#5C584D',
  /** Background of a strip of tabs. */
  tabStrip: '#ece9e8',
  /** The translucent amber of the toast. */
  toast: 'rgba(255, 177, 0, 0.9)',
  transparent: 'transparent',
} as const;

/** Neutral greys, lightest first. */
const grey = {
  100: '#eee',
  200: '#ccc',
  300: '#bbb',
  400: '#aaa',
  450: '#9e9e9e',
  500: '#888',
  600: '#666',
  700: '#555',
  800: '#333',
  900: '#171717',
} as const;

/** Dim layers laid over the screen beneath. */
const backdrop = {
  /** Spinner, bottom sheet, campaign sheets. */
  dim: 'rgba(0,0,0,0.3)',
  /** The side menu and the browser's alert dialogs. */
  menu: 'rgba(0,0,0,0.4)',
} as const;

/** Font sizes, smallest first; `body` is the size of the base text style `text`. */
const fontSize = {
  caption: 12,
  small: 13,
  body: 14,
  callout: 15,
  large: 16,
  button: 18,
  title: 20,
  headline: 22,
  display: 24,
} as const;

const fontWeight = {
  regular: '400',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

const shadowProps: ViewStyle = {
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.25,
  shadowRadius: 3,
  shadowColor: grey[900],
  backgroundColor: 'white',
  elevation: 10,
};

const deepShadowProps: ViewStyle = {
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.5,
  shadowRadius: 5,
  shadowColor: grey[600],
  backgroundColor: 'white',
  elevation: 10,
  zIndex: 2,
};

// `button` mixes box and text settings: it styles a plain touchable whose label inherits nothing,
// so screens pass it to the touchable and take `color`/`fontWeight` for the label as needed.
const button: ViewStyle & Pick<TextStyle, 'color' | 'fontWeight'> = {
  borderRadius: 18,
  paddingTop: 8,
  paddingBottom: 8,
  paddingLeft: 18,
  paddingRight: 18,
  backgroundColor: 'white',
  borderWidth: 2,
  borderColor: colors.main,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  color: colors.main,
  fontWeight: '600',
};

const buttonRound: ViewStyle = { borderRadius: 30, paddingTop: 6, paddingBottom: 6 };

const buttonFocus: ViewStyle = { backgroundColor: colors.main, borderColor: colors.main };

const buttonText: TextStyle = { fontSize: fontSize.button };

const tag: ViewStyle & Pick<TextStyle, 'fontSize'> = {
  borderRadius: 16,
  paddingLeft: 6,
  paddingRight: 6,
  height: 28,
  justifyContent: 'center',
  borderWidth: 1,
  borderColor: colors.black,
  fontSize: fontSize.caption,
};

const input: TextStyle = {
  borderWidth: 1,
  borderColor: grey[200],
  backgroundColor: '#fff',
  borderRadius: 24,
  padding: 12,
  fontSize: fontSize.button,
  color: colors.black,
  flexGrow: 1,
  flexShrink: 0,
  flexBasis: 40,
};

const point: ViewStyle = {
  backgroundColor: colors.main,
  alignItems: 'center',
  justifyContent: 'center',
  width: 20,
  height: 20,
  borderRadius: 16,
};

const tabContainer: ViewStyle = {
  minWidth: '100%',
  flexDirection: 'row',
  alignItems: 'stretch',
  backgroundColor: colors.tabStrip,
  paddingTop: 5,
};

const tabItem: ViewStyle = { borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 12 };

const panel: ViewStyle = { borderRadius: 15, padding: 15, backgroundColor: colors.beige, marginBottom: 20 };

const field: ViewStyle = { flexDirection: 'row', marginBottom: 10 };

const label: TextStyle = { fontSize: fontSize.button, color: colors.label, width: 88 };

const text: TextStyle = { fontSize: fontSize.body, fontWeight: fontWeight.regular };

function deepFreeze<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record)) {
    if (value && typeof value === 'object' && !Object.isFrozen(value)) deepFreeze(value as object);
  }
  return Object.freeze(record);
}

export const Theme = deepFreeze({
  colors,
  grey,
  backdrop,
  fontSize,
  fontWeight,
  gap: 12,
  round: 30,
  ratio: 1.775,
  placeholderColor: grey[400],
  shadowProps,
  deepShadowProps,
  button,
  buttonRound,
  buttonFocus,
  buttonText,
  tag,
  input,
  point,
  tabContainer,
  tabItem,
  panel,
  field,
  label,
  text,
});

export type ThemeRecord = typeof Theme;

export default Theme;
