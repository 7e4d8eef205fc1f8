/**
 * The app's style constants. One frozen record: screens read members by name and lay their own
 * settings after a theme record (a later setting of the same name wins).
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
} as const;

const shadowProps: ViewStyle = {
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.25,
  shadowRadius: 3,
  shadowColor: '#171717',
  backgroundColor: 'white',
  elevation: 10,
};

const deepShadowProps: ViewStyle = {
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.5,
  shadowRadius: 5,
  shadowColor: '#666',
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

const buttonText: TextStyle = { fontSize: 18 };

const tag: ViewStyle & Pick<TextStyle, 'fontSize'> = {
  borderRadius: 16,
  paddingLeft: 6,
  paddingRight: 6,
  height: 28,
  justifyContent: 'center',
  borderWidth: 1,
  borderColor: '#000',
  fontSize: 12,
};

const input: TextStyle = {
  borderWidth: 1,
  borderColor: '#ccc',
  backgroundColor: '#fff',
  borderRadius: 24,
  padding: 12,
  fontSize: 18,
  color: '#000',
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
  backgroundColor: '#ece9e8',
  paddingTop: 5,
};

const tabItem: ViewStyle = { borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 12 };

const panel: ViewStyle = { borderRadius: 15, padding: 15, backgroundColor: colors.beige, marginBottom: 20 };

const field: ViewStyle = { flexDirection: 'row', marginBottom: 10 };

const label: TextStyle = { fontSize: 18, color: 'rgb(88, 78, 54)', width: 88 };

const text: TextStyle = { fontSize: 14, fontWeight: '400' };

function deepFreeze<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record)) {
    if (value && typeof value === 'object' && !Object.isFrozen(value)) deepFreeze(value as object);
  }
  return Object.freeze(record);
}

export const Theme = deepFreeze({
  colors,
  gap: 12,
  round: 30,
  ratio: 1.775,
  placeholderColor: '#aaa',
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
